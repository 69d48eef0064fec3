/**
 * The frame's sandbox flags as given, except that a page with scripts never also gets the
 * app's origin: the two together would let the page lift its own sandbox and reach the app.
 */
export function safeSandbox(flags: string): string {
  const tokens = flags.split(/\s+/).filter(Boolean);
  const scripted = tokens.includes('allow-scripts');
  return tokens
    .filter((token) => !(scripted && token === 'allow-same-origin'))
    .filter(
      (token) => token !== 'allow-top-navigation' && token !== 'allow-popups-to-escape-sandbox',
    )
    .join(' ');
}

/** Whether pages in a frame with these flags run scripts, and so need the frame's own host. */
export function runsScripts(flags: string): boolean {
  return flags.split(/\s+/).includes('allow-scripts');
}
