/*
 * Holds NativeXmlHttpRequest to the behaviour of the platform's request object: the order of
 * states and events, the upload's events, abort and the visible headers. Most tests set a shell
 * answer with answering, record events with track and wait on ended before comparing the whole
 * list. One test takes the shell away and lets PlatformXhr play the web view's own request type.
 */
import { Logger, LogLevel } from '../core/logger';
import { fakeShell, ok, recordingHttp } from '../platform/fake-shell.testing';
import type { ShellResponse } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { NativeXmlHttpRequest } from './native-xml-http-request';

// What pages and clients written against the platform's request object rely on.

function answering(answer: () => ShellResponse | Promise<ShellResponse>): void {
  setNativeShellForTesting(fakeShell({ http: recordingHttp(answer).port }));
}

/**
 * Has to be called before the request can finish; a loadend that has already fired is not seen,
 * and the promise would stay pending.
 */
function ended(xhr: EventTarget): Promise<void> {
  return new Promise((resolve) => xhr.addEventListener('loadend', () => resolve(), { once: true }));
}

/** Records the events of the request and of its upload, in the order they come. */
function track(xhr: NativeXmlHttpRequest): string[] {
  const seen: string[] = [];
  // The state is read inside the handler, so each entry shows the value a page would see at that
  // event.
  xhr.onreadystatechange = () => seen.push(`state ${xhr.readyState}`);
  for (const type of ['loadstart', 'progress', 'load', 'error', 'timeout', 'abort', 'loadend']) {
    xhr.addEventListener(type, () => seen.push(type));
    xhr.upload.addEventListener(type, () => seen.push(`upload ${type}`));
  }
  return seen;
}

/**
 * A genuine FormData whose forEach throws, so the failure comes when its entries are read and not
 * when it is passed to send.
 */
const unreadableForm = (): FormData => {
  const form = new FormData();
  form.forEach = () => {
    throw new Error('gone');
  };
  return form;
};

/** The web view's own request type for the local path, with its own upload events. */
class PlatformXhr extends EventTarget {
  /**
   * Static because the test hands over the class and not an instance; it must be set before the
   * request is sent.
   */
  static answers = true;
  readonly upload = new EventTarget();
  status = 0;
  statusText = '';
  responseURL = '';
  responseText = '';
  response = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  private uploading = false;
  open(): void {}
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {
    this.uploading = true;
    this.upload.dispatchEvent(new ProgressEvent('loadstart'));
    // Left unanswered, the upload stays open until abort ends it.
    if (!PlatformXhr.answers) {
      return;
    }
    this.endUpload('progress', 'load');
    // The answer comes in a later task, after send has returned, as it would from a network.
    setTimeout(() => {
      this.status = 200;
      this.dispatchEvent(new Event('load'));
      this.dispatchEvent(new Event('loadend'));
    });
  }
  abort(): void {
    this.endUpload('abort');
    this.dispatchEvent(new Event('abort'));
    this.dispatchEvent(new Event('loadend'));
  }
  private endUpload(...types: string[]): void {
    // The flag lets an upload end once: an abort after the answer adds no second upload loadend.
    if (this.uploading) {
      this.uploading = false;
      for (const type of [...types, 'loadend']) {
        this.upload.dispatchEvent(new ProgressEvent(type));
      }
    }
  }
}

const initialLevel = Logger.level;
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = initialLevel));
afterEach(() => {
  setNativeShellForTesting(undefined);
  delete (globalThis as { _XMLHttpRequest?: unknown })._XMLHttpRequest;
});

describe('NativeXmlHttpRequest as the platform request object', () => {
  it('walks the ready states once each, and a finished request aborted is unsent and empty', async () => {
    answering(() => ok('https://portal.example/a', 'x'));
    const xhr = new NativeXmlHttpRequest();
    const seen = track(xhr);
    xhr.open('GET', 'https://portal.example/a');
    // Opening again while already in state 1 must not report it again, so the list below holds a
    // single "state 1".
    xhr.open('GET', 'https://portal.example/a');
    const done = ended(xhr);
    xhr.send();
    await done;
    expect(seen).toEqual([
      'state 1',
      'loadstart',
      'state 2',
      'state 3',
      'progress',
      'state 4',
      'load',
      'loadend',
    ]);
    xhr.abort();
    // Aborting a finished request resets it silently: the list still has the 8 entries compared
    // above.
    expect([xhr.readyState, xhr.status, xhr.responseText, seen.length]).toEqual([0, 0, '', 8]);
  });

  const sendStart = ['loadstart', 'upload loadstart'];
  it.each([
    [
      'answered',
      () => ok('https://portal.example/a'),
      'a=1',
      [
        ...['upload progress', 'upload load', 'upload loadend'],
        ...['state 2', 'state 3', 'progress', 'state 4', 'load', 'loadend'],
      ],
    ],
    [
      'that cannot be read',
      () => ok('https://portal.example/a'),
      unreadableForm(),
      ['state 4', 'upload error', 'upload loadend', 'error', 'loadend'],
    ],
    [
      'aborted',
      () => new Promise<ShellResponse>(() => undefined),
      'a=1',
      ['state 4', 'upload abort', 'upload loadend', 'abort', 'loadend'],
    ],
  ])('ends the upload of a body %s', async (outcome, answer, body, events) => {
    answering(answer);
    const xhr = new NativeXmlHttpRequest();
    xhr.open('POST', 'https://portal.example/a');
    // Tracking starts after open, so "state 1" is absent from the expected lists.
    const seen = track(xhr);
    const done = ended(xhr);
    xhr.send(body);
    if (outcome === 'aborted') {
      // The shell's promise never settles in this case, so only the abort can end the request.
      // State 4 then comes without 2 and 3, as it does for the unreadable body.
      xhr.abort();
    }
    await done;
    expect(seen).toEqual([...sendStart, ...events]);
  });

  it.each([
    [true, ['upload progress', 'upload load', 'upload loadend', 'state 2', 'state 3', 'progress']],
    [false, ['state 4', 'upload abort', 'upload loadend', 'abort', 'loadend']],
  ])('reports the upload of the platform request once (answered: %s)', async (answers, rest) => {
    // Without a shell the request goes through the type kept in _XMLHttpRequest, which therefore
    // has to be in place before send.
    setNativeShellForTesting(null);
    PlatformXhr.answers = answers;
    (globalThis as { _XMLHttpRequest?: unknown })._XMLHttpRequest = PlatformXhr;
    const xhr = new NativeXmlHttpRequest();
    xhr.open('POST', 'https://portal.example/a');
    const seen = track(xhr);
    const done = ended(xhr);
    xhr.send('a=1');
    if (!answers) {
      xhr.abort();
    }
    await done;
    // Compares only the opening part, 2 + 6 entries when answered and 2 + 5 when aborted. An
    // upload event passed on and also raised by the bridge itself would shift the list and fail.
    expect(seen.slice(0, 2 + rest.length)).toEqual([...sendStart, ...rest]);
  });

  it('keeps the cookies being set out of the response headers', async () => {
    answering(() =>
      ok('https://portal.example/a', '{}', {
        'content-type': 'application/json',
        'set-cookie': 'JSESSIONID=s3ss10n; Path=/ortana; HttpOnly',
      }),
    );
    const xhr = new NativeXmlHttpRequest();
    const done = ended(xhr);
    xhr.open('GET', 'https://portal.example/a');
    xhr.send();
    await done;
    // The shell's header is lower-case and the name asked for is not, so the null must come from
    // the cookie being withheld, not from a difference in case.
    expect(xhr.getResponseHeader('Set-Cookie')).toBeNull();
    expect(xhr.getAllResponseHeaders()).toBe('content-type: application/json\r\n');
  });
});
