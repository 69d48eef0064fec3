// The one percent-decoding of devshell: request paths and the file names in them.

/** The text with its %XX escapes decoded; undefined when an escape is malformed. */
export function percentDecoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape: the caller decides what that means for it.
    return undefined;
  }
}
