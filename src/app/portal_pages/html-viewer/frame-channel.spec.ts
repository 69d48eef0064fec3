/*
 * Plays the page at the frame's end of a `FrameChannel`, with a fake native shell that records
 * requests and answers them. `useHttp` must come before a request is sent; `openChannel` then
 * catches the port handed over and gathers answers, heights, edits and frame events. The tests
 * follow messages from `say` through the channel to the shell, the host's callbacks or the frame
 * element, and back to `answers`.
 */
import {
  fakeShell,
  ok,
  recordingHttp,
  type RecordingHttp,
} from '../../platform/fake-shell.testing';
import type { ShellRequest, ShellResponse } from '../../platform/ports';
import { setNativeShellForTesting } from '../../platform/shell';
import type { AppMessage } from '../../transport/frame-messages';
import { DELIVERY_WAIT_MS } from '../../transport/frame-requests';
import type { BridgeFrameElement } from '../../transport/native-xml-http-request';
import { XhrEvent } from '../../transport/xhr-event';
import { FrameChannel } from './frame-channel';

/**
 * Has no origin, so the tests also show that it is resolved against the frame's `baseUrl`.
 */
const SAVE = '/ortana/kestrel/glbgate/savedrecord/save.cpx';

/** The frame's end of the channel, as the host document receives it. */
function openChannel(gate?: (url: string) => boolean) {
  const frame: BridgeFrameElement = document.createElement('iframe');
  frame.baseUrl = 'https://portal.example/';
  const heights: number[] = [];
  let changes = 0;
  const channel = new FrameChannel(
    frame,
    { height: (height) => heights.push(height), changed: () => changes++ },
    () => gate,
  );
  let port: MessagePort | undefined;
  const target = {
    postMessage: (_message: unknown, _origin: string, transfer: MessagePort[]) => {
      port = transfer[0];
    },
  } as unknown as Window;
  channel.open(target, '<p></p>');
  const answers: AppMessage[] = [];
  // Assigning the handler starts the port; without it no answer would be delivered.
  port!.onmessage = (event: MessageEvent) => answers.push(event.data as AppMessage);
  const frameEvents: string[] = [];
  for (const type of ['xhrsend', 'xhrload', 'xhrerror', 'downloadfile']) {
    // Events of the bridge are noted with their URL, a plain one such as `downloadfile` by its
    // type alone.
    frame.addEventListener(type, (event) =>
      frameEvents.push(event instanceof XhrEvent ? `${type} ${event.xhr.url}` : type),
    );
  }
  const say = (message: unknown) => port!.postMessage(message);
  return { channel, frame, say, answers, frameEvents, heights, changes: () => changes };
}

/**
 * A complete message that passes the check; tests vary the id, which ties answers, aborts and
 * acknowledgements to it.
 */
const request = (id: number, url = SAVE) => ({
  type: 'request',
  id,
  method: 'POST',
  url,
  headers: [['Content-Type', 'application/x-www-form-urlencoded']],
  body: { kind: 'text', text: 'uuid=d1' },
  responseType: '',
});

describe('FrameChannel', () => {
  let http: RecordingHttp;
  function useHttp(answer: (r: ShellRequest) => ShellResponse | Promise<ShellResponse>) {
    http = recordingHttp(answer);
    setNativeShellForTesting(fakeShell({ http: http.port }));
  }
  // The shell is shared by the whole module, so it is reset to keep one test's fake out of the
  // next.
  afterEach(() => setNativeShellForTesting(undefined));

  it('carries a page’s request out natively against its portal and answers the page', async () => {
    useHttp((r) => ok(r.url, '{"uuid":"d1"}', { 'Content-Type': 'application/json' }));
    const { say, answers, frameEvents } = openChannel();
    say(request(4));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['post', 'https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx', 'uuid=d1'],
    ]);
    expect(answers[0]).toMatchObject({
      type: 'response',
      id: 4,
      status: 200,
      body: '{"uuid":"d1"}',
    });
    // The host hears of the answer only once the page has had it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Only the sending has been reported so far, although the answer is already with the page.
    expect(frameEvents).toEqual([`xhrsend https://portal.example${SAVE}`]);
    // The page's acknowledgement is what releases `xhrload` to the host.
    say({ type: 'delivered', id: 4 });
    await vi.waitFor(() =>
      expect(frameEvents).toEqual([
        `xhrsend https://portal.example${SAVE}`,
        `xhrload https://portal.example${SAVE}`,
      ]),
    );
  });

  // No `delivered` is sent here, so only the waiting time can release the event; the test allows a
  // second more than `DELIVERY_WAIT_MS`.
  it('tells the host of an answer the page never acknowledges, after a while', async () => {
    useHttp((r) => ok(r.url, '{}'));
    const { say, answers, frameEvents } = openChannel();
    say(request(5));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(frameEvents).toEqual([`xhrsend https://portal.example${SAVE}`]);
    await vi.waitFor(() => expect(frameEvents).toContain(`xhrload https://portal.example${SAVE}`), {
      timeout: DELIVERY_WAIT_MS + 1000,
    });
  });

  it('refuses a request the gate holds back: no native request, a failure to the page', async () => {
    useHttp((r) => ok(r.url));
    // Holds back addresses containing `savedrecord`, which `SAVE` does.
    const { say, answers, frameEvents } = openChannel((url) => !url.includes('savedrecord'));
    say(request(1));
    await vi.waitFor(() => expect(answers).toEqual([{ type: 'failure', id: 1, kind: 'error' }]));
    expect(http.requests).toEqual([]);
    // Not even `xhrsend` is raised, so the host never starts to wait for a refused request.
    expect(frameEvents).toEqual([]);
  });

  it('tells the host of a request the page gives up, so nothing waits on it for ever', async () => {
    // This answer never comes, so the request is certainly still open when the page aborts it.
    useHttp(() => new Promise<ShellResponse>(() => undefined));
    const { say, frameEvents } = openChannel();
    say(request(2));
    await vi.waitFor(() => expect(frameEvents).toHaveLength(1));
    say({ type: 'abort', id: 2 });
    // The abort reaches the host as `xhrerror`, which closes the `xhrsend` it has already heard.
    await vi.waitFor(() =>
      expect(frameEvents).toEqual([
        `xhrsend https://portal.example${SAVE}`,
        `xhrerror https://portal.example${SAVE}`,
      ]),
    );
  });

  it('drops what is outside the set, and passes heights, edits, downloads and calls on', async () => {
    useHttp((r) => ok(r.url));
    const { channel, say, answers, frameEvents, heights, changes } = openChannel();
    // Dropped in turn: a request without method, headers and body, a negative height, an unknown
    // type and a bare string.
    say({ type: 'request', id: 9, url: SAVE });
    say({ type: 'height', height: -1 });
    say({ type: 'eval', code: 'top.document' });
    say('changed');
    say({ type: 'height', height: 640 });
    say({ type: 'changed' });
    say({ type: 'download', url: 'glbgate/x?id=5', name: 'Mẫu đơn.pdf' });
    const saved = channel.call('save');
    say({ type: 'called', call: 'save', ok: true });
    // The port keeps messages in order, so once `called` has arrived, everything said before it
    // has been handled and can be checked at once.
    expect(await saved).toBe(true);
    await vi.waitFor(() => expect(answers).toEqual([{ type: 'call', call: 'save' }]));
    expect(http.requests).toEqual([]);
    // One height, one edit and one download are left of all that was said; the bad messages added
    // nothing.
    expect([heights, changes(), frameEvents]).toEqual([[640], 1, ['downloadfile']]);
    // Nobody answers this call, so closing the channel has to settle it, with false, or its caller
    // would wait for ever.
    const submitted = channel.call('submit');
    channel.close();
    expect(await submitted).toBe(false);
  });
});
