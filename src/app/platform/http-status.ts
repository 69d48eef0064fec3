/** A 2xx answer: the only kind whose body is the result. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
