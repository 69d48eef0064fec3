import type { HttpPort, NativeShell, ShellRequest, ShellResponse } from './ports';

/** A port whose every member fails loudly: a test that reaches it forgot to fake it. */
function unfaked<T extends object>(port: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => () => {
      throw new Error(`fake shell: ${port}.${String(member)} is not faked in this test`);
    },
  });
}

/** A shell for unit tests: only the ports a test hands in work. */
export function fakeShell(ports: Partial<NativeShell>): NativeShell {
  return {
    name: 'devshell',
    ready: unfaked('ready'),
    http: unfaked('http'),
    cookies: unfaked('cookies'),
    download: unfaked('download'),
    localFiles: unfaked('localFiles'),
    fileOpener: unfaked('fileOpener'),
    inAppBrowser: unfaked('inAppBrowser'),
    systemBrowser: unfaked('systemBrowser'),
    secureStore: unfaked('secureStore'),
    qrScanner: unfaked('qrScanner'),
    network: unfaked('network'),
    ...ports,
  };
}

export interface RecordingHttp {
  port: HttpPort;
  /** Every request the shell was given, in order. */
  requests: ShellRequest[];
}

/** An HTTP port that answers with `answer` and records what it was asked. */
export function recordingHttp(
  answer: (request: ShellRequest) => ShellResponse | Promise<ShellResponse>,
): RecordingHttp {
  const requests: ShellRequest[] = [];
  return {
    requests,
    port: {
      request: async (request) => {
        requests.push(request);
        return answer(request);
      },
    },
  };
}

export function ok(url: string, data = '', headers: Record<string, string> = {}): ShellResponse {
  return { status: 200, headers, url, data };
}
