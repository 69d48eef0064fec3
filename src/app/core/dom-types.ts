// Portal pages run in frames with their own globals, so their FormData, File and Blob objects
// fail `instanceof` against ours; the platform's own type tag is the same in every frame.

function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

export function isFormData(value: unknown): value is FormData {
  return value instanceof FormData || typeTag(value) === '[object FormData]';
}

export function isFile(value: unknown): value is File {
  return value instanceof File || typeTag(value) === '[object File]';
}

export function isBlob(value: unknown): value is Blob {
  return value instanceof Blob || isFile(value) || typeTag(value) === '[object Blob]';
}

export function isUrlSearchParams(value: unknown): value is URLSearchParams {
  return value instanceof URLSearchParams || typeTag(value) === '[object URLSearchParams]';
}
