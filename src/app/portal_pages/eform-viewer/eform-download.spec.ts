/*
 * Checks how the detail of a page's event becomes a download request or null. The detail is
 * untyped data from the page, so the cases cover missing fields and unwanted protocols as well as
 * good addresses.
 */
import { downloadRequest } from './eform-download';

const BASE = 'https://portal.example/';

const event = (detail: unknown) => new CustomEvent('downloadfile', { detail });

describe('downloadRequest', () => {
  it.each([
    [
      'an absolute address with a name',
      { url: 'https://portal.example/f.cpx?id=5', name: 'Tờ khai.pdf' },
      { url: 'https://portal.example/f.cpx?id=5', name: 'Tờ khai.pdf' },
    ],
    [
      'a root-relative address, against the page’s portal',
      { url: '/ortana/kestrel/f.cpx?id=5', name: null },
      { url: 'https://portal.example/ortana/kestrel/f.cpx?id=5', name: null },
    ],
    [
      'an empty name',
      { url: 'https://portal.example/f', name: '' },
      { url: 'https://portal.example/f', name: null },
    ],
  ])('takes %s', (_case, detail, request) => {
    expect(downloadRequest(event(detail), BASE)).toEqual(request);
  });

  // The first two stop before any parsing; the last two parse as valid URLs and are refused by
  // their protocol.
  it.each([
    ['no detail', null],
    ['no address', { name: 'a.pdf' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }],
  ])('refuses %s', (_case, detail) => {
    expect(downloadRequest(event(detail), BASE)).toBeNull();
  });

  // An empty base counts as none, so parsing "/f.cpx" alone throws and the result is null.
  it('refuses a relative address when the page has no portal', () => {
    expect(downloadRequest(event({ url: '/f.cpx' }), '')).toBeNull();
  });
});
