// Multipart bodies of the document store, part by part in the order the portal reads them.

function named(name: string): FormData {
  const body = new FormData();
  body.append('name', name);
  body.append('desc', name);
  return body;
}

function withFiles(body: FormData, files: readonly File[]): FormData {
  for (const file of files) body.append('file', file, file.name);
  return body;
}

export function addBody(name: string, files: readonly File[]): FormData {
  return withFiles(named(name), files);
}

/** No `fileRemove` part at all when nothing is deleted. */
export function updateBody(
  name: string,
  uuid: string,
  fileRemove: string,
  files: readonly File[],
): FormData {
  const body = named(name);
  body.append('uuid', uuid);
  if (fileRemove !== '') body.append('fileRemove', fileRemove);
  return withFiles(body, files);
}
