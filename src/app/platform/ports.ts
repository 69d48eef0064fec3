// The native shell, seen from the app: one small interface per capability.
// Only src/app/platform knows which shell is underneath.

/** Header names of a native response arrive lower-cased. */
export type HeaderMap = Record<string, string>;

/** One form-data part as the shell needs it to build a multipart body. */
export type MultipartEntry =
  | { name: string; value: string }
  | { name: string; buffer: string; fileName: string; type: string };

/** How `data` was written: "utf8", text byte for byte; "multipart", from form-data entries. */
export type ShellSerializer = 'utf8' | 'multipart';

/** A single request, redirects never followed by the shell itself. */
export interface ShellRequest {
  url: string;
  method: string;
  headers: HeaderMap;
  /** Text body, sent byte for byte as UTF-8. */
  data?: string;
  /** Binary body in Base64, sent as the bytes it holds. */
  bytes?: string;
  /** Multipart body, built by the shell from these entries, with its own content type. */
  multipart?: MultipartEntry[];
  serializer?: ShellSerializer;
  /** Seconds until the request is given up (connection and each wait for data). */
  timeout: number;
  /** "arraybuffer": the answer's body comes back in `bytes` too. */
  responseType?: 'text' | 'arraybuffer';
  /** Further options of the caller, handed to the native client as they are. */
  options?: Record<string, unknown>;
}

/** What one request ended with; transport failures carry a negative status. */
export interface ShellResponse {
  status: number;
  headers: HeaderMap;
  url: string;
  data?: string;
  error?: string;
  /** The body's bytes in Base64, when the request asked for them. */
  bytes?: string;
}

export interface HttpPort {
  /** Never rejects: a request that could not be made comes back with a negative status. */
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
  /** With its query already in place. */
  url: string;
  headers: HeaderMap;
  /** Seconds until a stalled download is given up. */
  timeout: number;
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

export interface LocalFilePort {
  /** The content of a saved file, read from its native address. */
  read(path: string): Promise<Blob>;
}

export interface FileOpenerPort {
  open(nativeUrl: string, contentType: string): Promise<void>;
}

/** What the in-app browser reports, in the order it happens. */
export interface InAppBrowserEvents {
  /** A page of the browser starts loading (redirect steps included, where the shell sees them). */
  loadStart(url: string): void;
  /** The page posted a JSON text on the browser's native message channel; `data` is it parsed. */
  message(data: unknown): void;
  /** The browser closed, by the user or by `close()`; reported once. */
  exit(): void;
}

export interface InAppBrowserWindow {
  /** Runs `code` in the page; resolves once it has run. */
  executeScript(code: string): Promise<void>;
  close(): void;
}

export interface InAppBrowserPort {
  /** Target "_system" hands the address to the system browser, which reports nothing. */
  open(
    url: string,
    target: string,
    options: string,
    events: InAppBrowserEvents,
  ): InAppBrowserWindow;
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
  start(
    lens: LensFacing,
    onCode: (text: string) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
  /** Hides the picture and releases the camera; harmless when nothing runs. */
  stop(): Promise<void>;
}

export interface ReadyPort {
  /** Calls back once the shell is ready (at once when it already is). */
  whenReady(callback: () => void): void;
}

export interface NetworkPort {
  /** Whether the phone has a connection now; tells a dropped connection from a portal refusal. */
  connected(): Promise<boolean>;
}

/** Everything a native shell offers the app. */
export interface NativeShell {
  readonly name: 'capacitor' | 'devshell';
  readonly ready: ReadyPort;
  readonly http: HttpPort;
  readonly cookies: CookiePort;
  readonly download: DownloadPort;
  readonly localFiles: LocalFilePort;
  readonly fileOpener: FileOpenerPort;
  readonly inAppBrowser: InAppBrowserPort;
  readonly systemBrowser: SystemBrowserPort;
  readonly secureStore: SecureStorePort;
  readonly qrScanner: QrScannerPort;
  readonly network: NetworkPort;
}
