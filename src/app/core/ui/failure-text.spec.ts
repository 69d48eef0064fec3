/*
 * Checks which answers yield the portal's own message and which count as a refusal, for plain
 * bodies and for HTTP error responses.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureText, isRefusal } from './failure-text';

describe('failure texts', () => {
  // In the status 0 row the search goes on into the `ProgressEvent`, whose type is the lower-case
  // 'error', so no message is taken from it.
  it.each([
    [
      { type: 'ERROR', message: 'Số giấy tờ không hợp lệ' },
      'Lưu không thành công: Số giấy tờ không hợp lệ',
    ],
    [{ type: 'ERROR' }, 'Lưu không thành công'],
    [
      new HttpErrorResponse({ status: 403, error: { type: 'ERROR', message: 'Không có quyền' } }),
      'Lưu không thành công: Không có quyền',
    ],
    [
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'Lưu không thành công',
    ],
    // An error page's text is not the portal's message.
    [new HttpErrorResponse({ status: 500, error: '<html>' }), 'Lưu không thành công'],
  ])('tells %j as %s', (cause, text) => expect(failureText('Lưu', cause)).toBe(text));

  // A refusal must be an object, so the bare string fails before its type is read.
  it.each([
    [{ type: 'ERROR', message: 'x' }, true],
    [{ type: 'SUCCESS' }, false],
    ['SUCCESS', false],
    [null, false],
  ])('reads %j as a refusal: %s', (answer, refused) => expect(isRefusal(answer)).toBe(refused));
});
