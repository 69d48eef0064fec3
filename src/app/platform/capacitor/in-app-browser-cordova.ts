// The part of cordova-plugin-inappbrowser 7 the app uses, reached through the `cordova` global
// that the plugin fills once the shell is ready.

export type CordovaBrowserEventName = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

export interface CordovaBrowserEvent {
  type: string;
  url?: string;
  /** For "message": the page's JSON text, already parsed by the plugin. */
  data?: unknown;
}

export interface CordovaBrowserRef {
  addEventListener(
    type: CordovaBrowserEventName,
    listener: (event: CordovaBrowserEvent) => void,
  ): void;
  executeScript(details: { code: string }, callback: (result: unknown[]) => void): void;
  close(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserRef;
}

export function cordovaInAppBrowser(): CordovaInAppBrowser {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova;
  if (!cordova?.InAppBrowser)
    throw new Error('cordova-plugin-inappbrowser is not installed in this shell');
  return cordova.InAppBrowser;
}
