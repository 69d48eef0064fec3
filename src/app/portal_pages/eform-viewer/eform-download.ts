/** What an e-form page asks for with a "downloadfile" event. */
export interface DownloadDetail {
  url: string;
  name: string | null;
}

/**
 * The file the event names, its address resolved against the page's portal; only web
 * addresses, since the address comes from the page.
 */
export function downloadRequest(event: Event, baseUrl: string | undefined): DownloadDetail | null {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) {
    return null;
  }
  const { url, name } = detail as Record<string, unknown>;
  if (typeof url !== 'string' || url === '') {
    return null;
  }
  let address: URL;
  try {
    address = new URL(url, baseUrl || undefined);
  } catch {
    // A relative address without a portal to resolve it against.
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return null;
  }
  return { url: address.href, name: typeof name === 'string' && name !== '' ? name : null };
}
