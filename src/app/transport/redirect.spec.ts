/*
 * Checks which responses are followed as redirects and what address a Location value leads to. One
 * table resolves values against a fixed base address; the other sends whole responses through
 * redirectTarget, which looks at the status and the header before it resolves anything.
 */
import { isFollowedRedirect, redirectTarget, resolveLocation } from './redirect';

describe('resolveLocation', () => {
  // The last segment gives way to a relative path, so "d.cpx" lands in /a/b/ and "../x.cpx" in
  // /a/, while a bare query keeps c.cpx.
  const from = 'https://portal.example/a/b/c.cpx';

  it.each([
    ['root-relative', '/ortana/kestrel/x.cpx', 'https://portal.example/ortana/kestrel/x.cpx'],
    ['relative', 'd.cpx', 'https://portal.example/a/b/d.cpx'],
    ['absolute', 'https://other.example/p', 'https://other.example/p'],
    ['scheme-relative', '//cdn.example/p', 'https://cdn.example/p'],
    [
      'with spaces',
      '/ortana/giay to hop le.pdf',
      'https://portal.example/ortana/giay%20to%20hop%20le.pdf',
    ],
    ['absolute with a tab', 'https://other.example/a\tb', 'https://other.example/a%20b'],
    ['with dot segments', '../x.cpx', 'https://portal.example/a/x.cpx'],
    ['query only', '?page=2', 'https://portal.example/a/b/c.cpx?page=2'],
    [
      'relative, an address in its query',
      'd.cpx?next=https://x.example/',
      'https://portal.example/a/b/d.cpx?next=https://x.example/',
    ],
    ['javascript:', 'javascript:alert(1)', null],
    ['file:', 'file:///etc/passwd', null],
    ['data:', 'data:text/html,x', null],
  ])('%s', (_form, location, expected) => {
    expect(resolveLocation(location, from)).toBe(expected);
  });
});

describe('redirectTarget', () => {
  const response = (status: number, headers: Record<string, string> = { location: '/x' }) => ({
    status,
    headers,
    url: 'https://portal.example/a/b',
  });

  it.each([
    [300, null],
    [301, 'https://portal.example/x'],
    [302, 'https://portal.example/x'],
    [307, 'https://portal.example/x'],
    [399, 'https://portal.example/x'],
    [400, null],
    [500, null],
  ])('status %i → %s', (status, expected) => {
    expect(redirectTarget(response(status))).toBe(expected);
  });

  it('does not follow a redirect without a location', () => {
    expect(redirectTarget(response(302, {}))).toBeNull();
    // The status alone would be followed, so the null above comes from the missing header.
    expect(isFollowedRedirect(302)).toBe(true);
  });
});
