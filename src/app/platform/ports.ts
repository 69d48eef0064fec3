// The native shell, seen from the app: one small interface per capability.
// Only src/app/platform knows which shell is underneath.

/** Header names of a native response arrive lower-cased. */
export type HeaderMap = Record<string, string>;

/** One form-data part as the shell needs it to build a multipart body. */
export type MultipartEntry =
  | { name: string; value: string }
  | { name: string; buffer: string; fileName: string; type: string };

/** A single request, redirects never followed by the shell itself. */
export interface ShellRequest {
  url: string;
  method: string;
  headers: HeaderMap;
  /** Text body, sent byte for byte as UTF-8. */
  data?: string;
  /** Multipart body, built by the shell from these entries. */
  multipart?: MultipartEntry[];
  /** Time-out in seconds; the shell's default when absent. */
  timeout?: number;
}

/** What one request ended with; transport failures carry a negative status. */
export interface ShellResponse {
  status: number;
  headers: HeaderMap;
  url: string;
  data?: string;
  error?: string;
}

export interface HttpPort {
  request(request: ShellRequest): Promise<ShellResponse>;
}

export interface CookieOptions {
  path?: string;
  expires?: string;
}

export interface CookiePort {
  /** `cookie` is a Set-Cookie style text: "name=value" with optional attributes. */
  setCookie(url: string, cookie: string, options?: CookieOptions): Promise<void>;
  clearCookies(): Promise<void>;
  removeCookies(url: string): Promise<void>;
  getCookieString(url: string): Promise<string>;
}

export interface DownloadRequest {
  url: string;
  headers: HeaderMap;
  params?: Record<string, string>;
  /** Where to save, as the file system port names it (see FileSystemPort.cacheDir). */
  filePath: string;
}

export interface SavedFile {
  /** The native address of the saved file, what the opener takes. */
  nativeUrl: string;
  name: string;
}

export interface DownloadPort {
  /** The directory for downloads, ending in "/". */
  cacheDir(): Promise<string>;
  download(request: DownloadRequest): Promise<SavedFile>;
}

export interface FileOpenerPort {
  open(nativeUrl: string, contentType: string): Promise<void>;
}

export interface InAppBrowserEvents {
  loadStart(url: string): void;
  message(data: unknown): void;
  exit(): void;
}

export interface InAppBrowserWindow {
  executeScript(code: string): Promise<void>;
  close(): void;
}

export interface InAppBrowserPort {
  open(url: string, target: string, options: string, events: InAppBrowserEvents): InAppBrowserWindow;
}

export interface SystemBrowserPort {
  open(url: string): void;
}

export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type LensFacing = 'back' | 'front';

/** Why a scan could not start; the screens word each differently. */
export type ScanRefusal = 'denied' | 'denied-permanently';

/** Calls come one at a time: the caller waits for each before the next. */
export interface QrScannerPort {
  /** Resolves "granted" or the refusal; rejects when there is no camera to ask for. */
  requestPermission(): Promise<'granted' | ScanRefusal>;
  /** The phone's settings page of the app. */
  openSettings(): Promise<void>;
  /** Shows the camera picture under the page; `onCode` gets each decoded text until `stop`. */
  start(lens: LensFacing, onCode: (text: string) => void, onError: (error: unknown) => void): Promise<void>;
  /** Hides the picture and releases the camera; harmless when nothing runs. */
  stop(): Promise<void>;
}

export interface ReadyPort {
  /** Calls back once the shell is ready (at once when it already is). */
  whenReady(callback: () => void): void;
}

/** Everything a native shell offers the app. */
export interface NativeShell {
  readonly name: 'capacitor' | 'devshell';
  readonly ready: ReadyPort;
  readonly http: HttpPort;
  readonly cookies: CookiePort;
  readonly download: DownloadPort;
  readonly fileOpener: FileOpenerPort;
  readonly systemBrowser: SystemBrowserPort;
  readonly secureStore: SecureStorePort;
  readonly qrScanner: QrScannerPort;
}
