/**
 * The height of a document's content, not of its window: a frame made taller must not make the
 * content look taller, or following it would never end.
 */
export function contentHeight(doc: Document): number {
  const root = doc.documentElement as HTMLElement | null;
  const rootHeight = root ? root.getBoundingClientRect().height : 0;
  return Math.ceil(Math.max(rootHeight, doc.body?.scrollHeight ?? 0));
}
