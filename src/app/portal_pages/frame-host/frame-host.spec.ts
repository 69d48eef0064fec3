import { parseFrameMessage, type AppMessage } from '../../transport/frame-messages';
import { frameHost, FRAME_HOST_SOURCE } from './frame-host';

/**
 * The optional members are missing at first: the host code sets the request type, and a test sets
 * the buttons as a page's script would.
 */
interface PageWindow extends EventTarget {
  document: Document;
  XMLHttpRequest?: new () => XMLHttpRequest;
  btnSave?: { click(): void; hide(): void };
  btnSubmit?: { click(): void; hide(): void };
}

/** The frame's code in a stand-in window, with the app's end of its port. */
function hostPage(html = '<p id="x">Biểu mẫu</p>') {
  // The host listens on the window and rewrites its document, so it gets an event target and a
  // document apart from the test's own.
  const win: PageWindow = Object.assign(new EventTarget(), {
    document: document.implementation.createHTMLDocument('frame'),
  });
  const channel = new MessageChannel();
  // Messages in order of arrival that no `next` has taken yet; height reports stay here unless a
  // test asks for them.
  const heard: unknown[] = [];
  channel.port1.onmessage = (event: MessageEvent) => heard.push(event.data);
  // As the host document runs it: from its source text.
  const host = new Function(`return (${FRAME_HOST_SOURCE});`)() as typeof frameHost;
  // The rebuilt function sees only globals, so a name it borrowed from its module would end in a
  // ReferenceError once reached.
  host(win as unknown as Window, channel.port2, html);
  const reply = (message: AppMessage) => channel.port1.postMessage(message);
  // Takes the first message of the type out of `heard`, so a second call for the same type waits
  // for a new message instead of finding the old one again.
  const next = async (type: string) => {
    await vi.waitFor(() =>
      expect(heard.some((m) => (m as { type: string }).type === type)).toBe(true),
    );
    const index = heard.findIndex((m) => (m as { type: string }).type === type);
    return heard.splice(index, 1)[0] as Record<string, unknown>;
  };
  return { win, heard, reply, next, close: () => channel.port1.close() };
}

describe('the frame’s own code', () => {
  it('writes the page and takes the page’s request type in its own window', () => {
    const { win, close } = hostPage();
    expect(win.document.getElementById('x')?.textContent).toBe('Biểu mẫu');
    expect(new win.XMLHttpRequest!()).toHaveProperty('readyState', 0);
    close();
  });

  it('sends a form with its file as a message the app accepts, and hands the answer back', async () => {
    const { win, reply, next, close } = hostPage();
    const xhr = new win.XMLHttpRequest!();
    const states: number[] = [];
    // Listeners, not handler members: the test DOM calls those on its own as well.
    xhr.addEventListener('readystatechange', () => states.push(xhr.readyState));
    // Listened for before sending, so the event cannot pass unnoticed.
    const loaded = new Promise((resolve) => xhr.addEventListener('load', resolve));
    const form = new FormData();
    form.append('soCCCD', '012345678901');
    form.append('giayToKemTheo', new File(['%PDF-'], 'don.pdf', { type: 'application/pdf' }));
    xhr.open('POST', '/ortana/kestrel/glbgate/formupload.cpx');
    xhr.setRequestHeader('X-Requested-With', 'XMLHttpRequest');
    xhr.send(form);

    const message = await next('request');
    // Files cross a real frame's port whole; this stand-in port cannot clone them.
    const { entries } = message['body'] as { entries: [string, unknown][] };
    // Only the names are compared, because the file's value does not come through this port
    // intact.
    expect(entries.map(([name]) => name)).toEqual(['soCCCD', 'giayToKemTheo']);
    // The parser gets the text entry alone, `['soCCCD', '012345678901']`; the rest of the message
    // is as the frame sent it.
    const request = parseFrameMessage({
      ...message,
      body: { kind: 'form', entries: [entries[0]] },
    });
    expect(request).toMatchObject({
      type: 'request',
      method: 'POST',
      url: '/ortana/kestrel/glbgate/formupload.cpx',
      headers: [['X-Requested-With', 'XMLHttpRequest']],
      body: { kind: 'form', entries: [['soCCCD', '012345678901']] },
    });
    // The frame finds the waiting request by `id`, so an answer with another id would be dropped
    // and `loaded` would never resolve.
    reply({
      type: 'response',
      id: (request as { id: number }).id,
      status: 200,
      statusText: 'OK',
      url: 'https://portal.example/ortana/kestrel/glbgate/formupload.cpx',
      headers: 'content-type: application/json\r\n',
      body: '{"serialNo":"LSH001"}',
    });
    await loaded;
    // `open` gives 1; the single answer message then gives 2, 3 and 4 in one go.
    expect(states).toEqual([1, 2, 3, 4]);
    expect([xhr.status, xhr.responseText]).toEqual([200, '{"serialNo":"LSH001"}']);
    // Names match in any case: the line `content-type: application/json` loses its 14-character
    // prefix and leaves the value.
    expect(xhr.getResponseHeader('Content-Type')).toBe('application/json');
    // After the page's own handlers, so that the app reacts to what the page has seen.
    expect(await next('delivered')).toEqual({ type: 'delivered', id: message['id'] });
    close();
  });

  // Each row holds a name, the event the page should get and a builder for the answer, which needs
  // the id that is known only after sending.
  it.each([
    [
      'a failure the app tells',
      'error',
      (id: number) => ({ type: 'failure', id, kind: 'error' }) as AppMessage,
    ],
    [
      'a time-out the app tells',
      'timeout',
      (id: number) => ({ type: 'failure', id, kind: 'timeout' }) as AppMessage,
    ],
  ])('ends with %s as the platform does', async (_name, event, answer) => {
    const { win, reply, next, close } = hostPage();
    const xhr = new win.XMLHttpRequest!();
    const ended = new Promise((resolve) => xhr.addEventListener(event, resolve));
    xhr.open('GET', '/x');
    xhr.send();
    const { id } = await next('request');
    reply(answer(id as number));
    await ended;
    // Finished, yet with status 0 and no text: that is how a page tells a failed request from an
    // HTTP error such as 404.
    expect([xhr.readyState, xhr.status, xhr.responseText]).toEqual([4, 0, '']);
    close();
  });

  it('tells the app of a request the page gives up', async () => {
    const { win, next, close } = hostPage();
    const xhr = new win.XMLHttpRequest!();
    xhr.open('GET', '/x');
    xhr.send();
    // Taking the request first gives the id that the abort message has to repeat.
    const { id } = await next('request');
    xhr.abort();
    expect(await next('abort')).toEqual({ type: 'abort', id });
    close();
  });

  it('presses the form’s buttons when asked, whatever state they are in, and says when there are none', async () => {
    const { win, reply, next, close } = hostPage();
    // No button exists yet, so the call is answered with `ok: false` rather than left open.
    reply({ type: 'call', call: 'save' });
    expect(await next('called')).toEqual({ type: 'called', call: 'save', ok: false });
    const pressed: string[] = [];
    // Like the page library's buttons, which ignore being disabled.
    win.btnSave = { click: () => pressed.push('save'), hide: () => pressed.push('hide save') };
    // Set after the host has started, which works because the buttons are looked up at each call.
    win.btnSubmit = {
      click: () => pressed.push('submit'),
      hide: () => pressed.push('hide submit'),
    };
    // Submitting still works after `settle` has hidden both buttons, and a second time too.
    for (const call of ['settle', 'submit', 'submit'] as const) {
      reply({ type: 'call', call });
      expect(await next('called')).toEqual({ type: 'called', call, ok: true });
    }
    expect(pressed).toEqual(['hide save', 'hide submit', 'submit', 'submit']);
    close();
  });

  it('passes a download on, and takes only the user’s own edits for changes', async () => {
    const { win, heard, next, close } = hostPage('<input id="f">');
    // The name 7 is not a string, so it goes out as null while the download itself still passes.
    win.dispatchEvent(
      new CustomEvent('downloadfile', { detail: { url: 'glbgate/x?id=5', name: 7 } }),
    );
    expect(await next('download')).toEqual({ type: 'download', url: 'glbgate/x?id=5', name: null });
    // An event dispatched by script has `isTrusted` false, which marks it as not the user's.
    win.document.getElementById('f')!.dispatchEvent(new Event('input', { bubbles: true }));
    // A message that should not come cannot be waited for, so the port gets 50 ms to deliver a
    // wrong one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard.filter((m) => (m as { type: string }).type === 'changed')).toEqual([]);
    close();
  });
});
