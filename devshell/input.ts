// Checks on the JSON bodies of /__shell calls. A call that breaks the wire protocol is answered
// 400 with the reason; nothing of the body itself is echoed back or logged.

export class BadRequest extends Error {}

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('body must be a JSON object');
  }
  return value as JsonObject;
}

export function requiredString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a string`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requiredString(body, key);
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new BadRequest(`"${key}" must be a positive number`);
  }
  return value;
}

/** A map of texts such as headers or parameters; absent means empty. */
export function stringMap(body: JsonObject, key: string): Record<string, string> {
  const value = body[key];
  if (value === undefined || value === null) return {};
  const map = asObject(value);
  for (const [name, text] of Object.entries(map)) {
    if (typeof text !== 'string') throw new BadRequest(`"${key}.${name}" must be a string`);
  }
  return map as Record<string, string>;
}

/** An http(s) address; anything else is no job for the HTTP client. */
export function httpUrl(body: JsonObject, key: string): URL {
  const text = requiredString(body, key);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BadRequest(`"${key}" is not an absolute address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BadRequest(`"${key}" must be an http or https address`);
  }
  return url;
}
