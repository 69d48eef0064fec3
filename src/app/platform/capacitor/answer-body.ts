// CapacitorHttp hands a body over in one of three forms, by platform, status and content type
// (Android HttpRequestHandler.readData, iOS HttpRequestHandler.buildResponse). This turns each
// back into the text the portal sent; where a form has lost what the text was, it judges
// towards "still broken", so a body that was not JSON never becomes a valid value.

import { base64ToBytes, utf8Text } from '../base64';

export type BodyForm = 'parsed' | 'text' | 'base64';

/** Asked with responseType "arraybuffer": how the plugin delivered this answer's body. */
export function bodyForm(
  platform: string,
  status: number,
  contentType: string,
  data: unknown,
): BodyForm {
  if (typeof data !== 'string') {
    return 'parsed';
  }
  if (platform === 'android') {
    // The error stream (4xx, 5xx) is read as text; its JSON check differs from the other one.
    if (status >= 400) {
      return /application\/(vnd\.api\+)?json/.test(contentType) ? 'parsed' : 'text';
    }
    return contentType.includes('application/json') ? 'parsed' : 'base64';
  }
  if (platform === 'ios') {
    return contentType.toLowerCase().includes('application/json') ? 'parsed' : 'base64';
  }
  return 'text';
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    // Not JSON: exactly what is being asked.
    return false;
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Android answers a JSON string as its inside, quotes gone but escapes kept, and a body that is
 * not JSON as its raw text: both arrive as a string. The body's length tells them apart when
 * the portal sent one; without it an opening brace or bracket reads as a broken object.
 */
function androidString(text: string, length: number | undefined): string {
  const quoted = `"${text}"`;
  const oneLine = !/[\n\r\u0085\u2028\u2029]/.test(text);
  if (text === '' || !oneLine || !isJson(quoted)) {
    // Empty stays empty; otherwise it cannot have been a valid JSON string.
    return isJson(text) ? quoted : text;
  }
  if (length !== undefined) {
    const bytes = utf8Length(text);
    if (length >= bytes + 3) return quoted;
    if (length <= bytes + 1) return text;
  }
  return /^\s*[[{]/.test(text) ? text : quoted;
}

// What iOS puts in place of a body that JSONSerialization refused.
const IOS_PARSE_FAILURE = /couldn.t be read because it isn.t in the correct format/;

/**
 * iOS answers a JSON string as its value and a body that is not JSON as the text of the parse
 * error, both strings; the error text, or a length that cannot hold the string, means broken.
 */
function iosString(text: string, length: number | undefined): string {
  const json = JSON.stringify(text);
  const fits =
    length === undefined || (length >= utf8Length(json) && length <= 6 * text.length + 2 + 64);
  if (IOS_PARSE_FAILURE.test(text) || !fits) {
    return length === 0 ? '' : text;
  }
  return json;
}

export interface AnswerBody {
  text: string;
  /** The bytes themselves in Base64, when the plugin handed them over. */
  base64?: string;
}

/** The body as the portal sent it: its text, and its bytes where they arrived as bytes. */
export function answerBody(
  platform: string,
  status: number,
  headers: { contentType: string; contentLength?: number },
  data: unknown,
): AnswerBody {
  switch (bodyForm(platform, status, headers.contentType, data)) {
    case 'base64': {
      const base64 = (data as string).replace(/\s/g, '');
      return { text: utf8Text(base64ToBytes(base64)), base64 };
    }
    case 'text':
      return { text: data as string };
    case 'parsed':
      if (typeof data === 'string') {
        const read = platform === 'android' ? androidString : iosString;
        return { text: read(data, headers.contentLength) };
      }
      return { text: data === undefined ? '' : JSON.stringify(data) };
  }
}
