/**
 * The record view's address for a code typed, scanned or followed, whatever it holds. The code
 * is one path segment: encodeURIComponent leaves "(" and ")" as they are, and the router would
 * read them as outlet syntax ("HS(1)" would open "HS"), so they are encoded too.
 */
export function recordViewPath(code: string): string {
  const segment = encodeURIComponent(code).replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29'));
  return 'record/view/' + segment;
}
