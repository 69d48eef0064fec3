/*
 * Pins the exact text that prepareDocument builds, mostly by comparing whole strings, since the
 * place of each insertion is what matters. Pages with an html tag are wrapped and fragments are
 * not, and both kinds are tried with and without a base, css and js. The last block covers the
 * origin that serves as the base.
 */
import { originOf, prepareDocument } from './prepare-document';

const BASE = 'https://portal.example/';
const PAGE =
  '<html><head><title>Tra cứu</title></head><body><script>page()</script><p>Nội dung</p></body></html>';
const HEAD = `<base href="${BASE}">`;

describe('prepareDocument', () => {
  // The fragment has no head or body tag, so css and js find no place and are dropped without an
  // error.
  it('shows a fragment without a base unchanged, whatever the options', () => {
    const fragment = '<div class="guide"><p>Hướng dẫn</p></div>';
    expect(prepareDocument(fragment, '')).toBe(fragment);
    expect(prepareDocument(fragment, '', { css: '<style></style>', js: '<script></script>' })).toBe(
      fragment,
    );
  });

  it('wraps a full page and puts the base ahead of everything of it', () => {
    expect(prepareDocument(PAGE, BASE)).toBe(
      `<!DOCTYPE html><html lang="vi"><head>${HEAD}<meta charset="utf-8"></head><body>${PAGE}</body></html>`,
    );
  });

  // The attribute name needs white space before it, so data-lang does not count and the default vi
  // applies; case and quote style make no difference.
  it.each([
    ['<html lang="en-GB"><body>x</body></html>', 'en-GB'],
    ["<html class='a' LANG='fr'><body>x</body></html>", 'fr'],
    ['<html data-lang="en"><body>x</body></html>', 'vi'],
  ])('gives the wrapper of %s the language %s', (page, lang) => {
    expect(prepareDocument(page, '')).toMatch(new RegExp(`^<!DOCTYPE html><html lang="${lang}">`));
  });

  // The first closing head tag is the wrapper's, but the first closing body tag is the page's,
  // because the wrapper's comes last. The "$&$1" in the script would be altered if the text were
  // inserted with String.replace.
  it('puts css at the end of the first head and js before the page’s own closing body tag', () => {
    const css = '<style>.main-content{min-height:0}</style>';
    const js = '<script>$("a").each(function () { return "$&$1"; });</script>';

    const text = prepareDocument(PAGE, BASE, { css, js });

    expect(text).toBe(
      `<!DOCTYPE html><html lang="vi"><head>${HEAD}<meta charset="utf-8">${css}</head><body>` +
        `<html><head><title>Tra cứu</title></head><body><script>page()</script><p>Nội dung</p>` +
        `${js}</body></html></body></html>`,
    );
  });

  it('gives a fragment that holds the tags itself the insertions, unwrapped', () => {
    const fragment = '<head><title>Biên nhận</title></head><body><p>HS-001</p></body>';

    expect(prepareDocument(fragment, BASE, { css: '<style></style>', js: '<b></b>' })).toBe(
      `<head>${HEAD}<title>Biên nhận</title><style></style></head><body><p>HS-001</p><b></b></body>`,
    );
  });

  // The ampersand is escaped first; otherwise the one in &quot; would be escaped again.
  it('writes the base address as an attribute value', () => {
    expect(prepareDocument('<head></head>', 'https://p.example/"><x>&/')).toContain(
      '<base href="https://p.example/&quot;&gt;&lt;x&gt;&amp;/">',
    );
  });
});

describe('originOf', () => {
  it.each([
    ['https://portal.example/ortana/kestrel/ortana/page/x.cpx', 'https://portal.example/'],
    ['http://127.0.0.1:8101/ortana/kestrel/a.cpx?b=/c', 'http://127.0.0.1:8101/'],
  ])('%s → %s', (url, origin) => expect(originOf(url)).toBe(origin));
});
