import { NativeXmlHttpRequest } from './native-xml-http-request';

interface RequestTypeScope {
  XMLHttpRequest: unknown;
  _XMLHttpRequest?: unknown;
}

/**
 * Puts the bridge in place of the web view's request type, once; the original stays reachable
 * as `_XMLHttpRequest` for the app's own files.
 */
export function installNativeXmlHttpRequest(): void {
  const scope = globalThis as unknown as RequestTypeScope;
  if (NativeXmlHttpRequest.injected || scope.XMLHttpRequest === NativeXmlHttpRequest) {
    return;
  }
  NativeXmlHttpRequest.injected = true;
  scope._XMLHttpRequest = scope.XMLHttpRequest;
  scope.XMLHttpRequest = NativeXmlHttpRequest;
}
