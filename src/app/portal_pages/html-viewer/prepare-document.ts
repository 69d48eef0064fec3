/** Markup that a host adds to the page: `css` at the end of its head, `js` at the end of its body. */
export interface HtmlViewerOptions {
  css?: string;
  js?: string;
}

// The wrapper's html tag is the one that counts, so it carries the page's own language, and
// Vietnamese where the page declares none.
const LANG = /<html\b[^>]*?\slang\s*=\s*["']?([\w-]+)/i;
const wrapperStart = (lang: string): string =>
  `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8"></head><body>`;
const WRAPPER_END = '</body></html>';

/** Scheme and host of an address, with a trailing "/". */
export function originOf(url: string): string {
  return `${url.split('/').slice(0, 3).join('/')}/`;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// By index, never String.replace: the markup is full of "$" that replace would interpret.
function insertAt(text: string, index: number, markup: string): string {
  return index < 0 ? text : text.slice(0, index) + markup + text.slice(index);
}

function insertAfter(text: string, tag: string, markup: string): string {
  const index = text.indexOf(tag);
  return insertAt(text, index < 0 ? index : index + tag.length, markup);
}

function insertBefore(text: string, tag: string, markup: string): string {
  return insertAt(text, text.indexOf(tag), markup);
}

/**
 * The document text as the frame gets it. A full page goes inside a wrapper, whose head comes
 * first, so the base address precedes anything of the page; the page's own head and body tags
 * are then ignored by the parser. Each insertion lands at the first occurrence of its tag; a
 * fragment without the tag gets none.
 */
export function prepareDocument(
  html: string,
  baseUrl: string,
  options: HtmlViewerOptions = {},
): string {
  let text = html.includes('<html')
    ? wrapperStart(LANG.exec(html)?.[1] ?? 'vi') + html + WRAPPER_END
    : html;
  if (baseUrl) {
    text = insertAfter(text, '<head>', `<base href="${escapeAttribute(baseUrl)}">`);
  }
  if (options.css) {
    text = insertBefore(text, '</head>', options.css);
  }
  if (options.js) {
    text = insertBefore(text, '</body>', options.js);
  }
  return text;
}
