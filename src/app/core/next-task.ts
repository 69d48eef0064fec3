/** Resolves in a task of its own, so that the work before it and after it are two short tasks. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
