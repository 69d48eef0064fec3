const ICON_FONT = 'assets/fonts/fontawesome-webfont.woff2';

let iconFont: Promise<ArrayBuffer | null> | undefined;

/**
 * The bytes of the FontAwesome icon font among the app's own files, read once. A portal page's
 * frame has an origin of its own and could not load the font from the app, so it is handed
 * the bytes instead.
 */
export function iconFontBytes(baseUri: string): Promise<ArrayBuffer | null> {
  iconFont ??= fetch(new URL(ICON_FONT, baseUri).href)
    .then((response) => (response.ok ? response.arrayBuffer() : null))
    // Pages without their icons are still usable.
    .catch(() => null);
  return iconFont;
}
