// The one place where the app writes and reads the texts of addresses: every query and form
// body is encoded here, every percent-escape decoded here.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One name or value in the application/x-www-form-urlencoded serialisation: only letters,
 * digits and "*-._" stay, a space becomes "+", everything else its UTF-8 bytes as %XX.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Names and values in their order, each form-encoded: "a=1&b=x+y". */
export function formEncodeParams(params: Iterable<readonly [string, string]>): string {
  return Array.from(params, ([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join(
    '&',
  );
}

/**
 * %XX escapes back to their UTF-8 text; a malformed escape stays as it stands and broken
 * UTF-8 becomes U+FFFD, as the URL standard reads them. Never throws.
 */
export function percentDecode(text: string): string {
  if (!text.includes('%')) {
    return text;
  }
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const escape = text[i] === '%' ? /^[0-9A-Fa-f]{2}/.exec(text.slice(i + 1, i + 3)) : null;
    if (escape) {
      bytes.push(parseInt(escape[0], 16));
      i += 2;
    } else {
      const code = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      bytes.push(...encoder.encode(char));
      i += char.length - 1;
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** A form-encoded name or value: "+" is a space. */
export function formDecode(text: string): string {
  return percentDecode(text.replace(/\+/g, ' '));
}

/**
 * True when the address names its own scheme and authority ("https://host/…"), judged at its
 * start only: "/path?next=https://x" is a portal path.
 */
export function isAbsoluteAddress(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(text);
}
