/*
 * Checks the two markup readers behind sign-in: one turns a page's first form into the fields to
 * post, the other digs the sign-in domain out of the raw text. Both are pure functions of a
 * string, so each test passes markup in and compares the result.
 */
import { findDomain, readFormFields } from './auth-form';

describe('readFormFields', () => {
  it('collects what the browser would submit, later names replacing earlier ones', () => {
    const markup = `
      <html><body>
        <script>document.title = 'ran';</script>
        <form action="/cas/login" method="post">
          <input type="hidden" name="lt" value="LT-1">
          <input name="username" value="">
          <input type="password" name="password">
          <input name="disabled" value="x" disabled>
          <input value="no name">
          <input type="checkbox" name="remember" value="on" checked>
          <input type="checkbox" name="unchecked" value="on">
          <input type="radio" name="lang" value="vi">
          <input type="radio" name="lang" value="en" checked>
          <select name="domain"><option value="a">A</option><option value="b" selected>B</option></select>
          <textarea name="note">ghi chú</textarea>
          <input type="submit" name="submit" value="Đăng nhập">
          <input type="hidden" name="lt" value="LT-2">
        </form>
        <form><input name="second" value="ignored"></form>
      </body></html>`;

    // toEqual also fails on extra keys, so this proves what is left out: the disabled, nameless
    // and unchecked controls, the submit button and the second form.
    expect(readFormFields(markup)).toEqual({
      lt: 'LT-2',
      username: '',
      password: '',
      remember: 'on',
      lang: 'en',
      domain: 'b',
      note: 'ghi chú',
    });
    expect(document.title).not.toBe('ran');
  });

  it('gives no fields for a page without a form', () => {
    expect(readFormFields('<html><body><h1>Trang chủ</h1></body></html>')).toEqual({});
  });
});

describe('findDomain', () => {
  // The value pattern is greedy but cannot cross a line break. In the third row it therefore runs
  // past abc to the quote after hidden; in the fourth, the paragraph has no value after its id, so
  // the search moves on to the first input.
  it.each([
    ['a blank between', '<input type="hidden" id="domain" value="abc">', 'abc'],
    ['a line break between', '<input id="domain"\n   value="lamson.vn">', 'lamson.vn'],
    [
      'the last quote of the line',
      '<input id="domain" value="abc" type="hidden">\n<p class="x">',
      'abc" type="hidden',
    ],
    [
      'the first place that has a value',
      '<p id="domain">x</p>\n<input id="domain" value="one">\n<input id="domain" value="two">',
      'one',
    ],
  ])('reads the domain across %s', (_case, markup, domain) => {
    expect(findDomain(markup)).toBe(domain);
  });

  // The pattern needs at least one blank between id and value, so attributes written back to back
  // do not match.
  it.each([
    ['no domain field', '<input id="user" value="abc">'],
    ['no blank before the value', '<input id="domain"value="abc">'],
  ])('finds nothing with %s', (_case, markup) => {
    expect(findDomain(markup)).toBeNull();
  });
});
