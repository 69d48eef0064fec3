/*
 * Runs plain objects through parseFrameMessage and compares the outcome with what went in. One
 * table holds messages that must come back equal, the other holds near misses that must give null,
 * and a last test covers the one value the parser changes. The request rows in both tables spread
 * REQUEST and override what the case is about.
 */
import { parseFrameMessage } from './frame-messages';

/**
 * Has to be valid as it stands: if the parser refused it for some other reason, the request rows
 * that expect null would still pass without testing their own member.
 */
const REQUEST = {
  type: 'request',
  id: 3,
  method: 'POST',
  url: '/ortana/kestrel/glbgate/formupload.cpx',
  headers: [['Content-Type', 'text/plain']],
  body: { kind: 'text', text: 'a=1' },
  responseType: '',
};

describe('parseFrameMessage', () => {
  const file = new File(['%PDF-'], 'don.pdf', { type: 'application/pdf' });

  it.each<[string, unknown]>([
    ['a request', REQUEST],
    [
      'a form with a file',
      {
        ...REQUEST,
        body: {
          kind: 'form',
          entries: [
            ['a', '1'],
            ['f', file],
          ],
        },
      },
    ],
    ['bytes', { ...REQUEST, body: { kind: 'bytes', bytes: new ArrayBuffer(2) } }],
    ['no body', { ...REQUEST, body: null, responseType: 'json' }],
    ['an abort', { type: 'abort', id: 3 }],
    ['a height', { type: 'height', height: 950 }],
    ['a download', { type: 'download', url: 'glbgate/x?id=5', name: null }],
    ['an edit', { type: 'changed' }],
    ['an answered call', { type: 'called', call: 'save', ok: true }],
  ])('takes %s as it is', (_name, message) => {
    // Compares by structure, because the parser builds a new object and never hands back the one
    // it was given.
    expect(parseFrameMessage(message)).toEqual(message);
  });

  // Infinity is a number and not negative, so the upper limit alone stops that row.
  it.each<[string, unknown]>([
    ['not an object', 'request'],
    ['an unknown type', { type: 'init', host: 'function () {}', html: '' }],
    ['a request without an id', { ...REQUEST, id: undefined }],
    ['a negative id', { ...REQUEST, id: -1 }],
    ['a method that is no word', { ...REQUEST, method: 'GET /x HTTP/1.1\r\nHost: a' }],
    ['headers as an object', { ...REQUEST, headers: { a: 'b' } }],
    ['a header that is no text', { ...REQUEST, headers: [['a', 1]] }],
    ['an unknown body', { ...REQUEST, body: { kind: 'script', text: 'x' } }],
    ['a form of objects', { ...REQUEST, body: { kind: 'form', entries: [['a', { b: 1 }]] } }],
    ['an unknown response type', { ...REQUEST, responseType: 'stream' }],
    ['a height without end', { type: 'height', height: Infinity }],
    ['a negative height', { type: 'height', height: -5 }],
    ['a download without address', { type: 'download', url: 5, name: null }],
    ['a call outside the set', { type: 'called', call: 'eval', ok: true }],
  ])('drops %s', (_name, message) => {
    expect(parseFrameMessage(message)).toBeNull();
  });

  // 800.2 tells rounding up from rounding to the nearest, which would give 800.
  it('rounds a height up to whole pixels', () => {
    expect(parseFrameMessage({ type: 'height', height: 800.2 })).toEqual({
      type: 'height',
      height: 801,
    });
  });
});
