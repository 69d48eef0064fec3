/** The files of a file input's change, in order; the input is emptied so the same file can come again. */
export function chosenFiles(event: Event): File[] {
  const input = event.target as HTMLInputElement | null;
  const files = Array.from(input?.files ?? []);
  if (input) input.value = '';
  return files;
}
