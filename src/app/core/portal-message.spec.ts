/*
 * Covers the text shown for a failed action and the test for a refusal sent with a success status.
 * The portal's reason is appended when the failure carries a non-blank message of its own;
 * otherwise the text stops after "không thành công".
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureText, isRefusal } from './portal-message';

describe('failureText', () => {
  // HttpErrorResponse does not extend Error, so portalMessage goes on to read its body; a plain
  // Error is turned away before that, and its own message never reaches the user.
  const refusal = (error: unknown) => new HttpErrorResponse({ status: 500, error });

  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      refusal({ type: 'ERROR', message: ' Hệ thống bận ' }),
      'Tải dữ liệu không thành công: Hệ thống bận',
    ],
    ['a refusal without one', refusal({ type: 'ERROR' }), 'Tải dữ liệu không thành công'],
    ['a blank message', refusal({ message: '  ' }), 'Tải dữ liệu không thành công'],
    ['a text body', refusal('<html>'), 'Tải dữ liệu không thành công'],
    ['a lost connection', new HttpErrorResponse({ status: 0 }), 'Tải dữ liệu không thành công'],
    ['a plain error', new Error('parse'), 'Tải dữ liệu không thành công'],
    [
      'an answer that refused',
      { type: 'ERROR', message: 'Sai tham số' },
      'Tải dữ liệu không thành công: Sai tham số',
    ],
    [
      'a forbidden request',
      new HttpErrorResponse({ status: 403, error: { type: 'ERROR', message: 'Không có quyền' } }),
      'Tải dữ liệu không thành công: Không có quyền',
    ],
    [
      'a network failure',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      'Tải dữ liệu không thành công',
    ],
  ])('for %s', (_name, error, text) => {
    expect(failureText('Tải dữ liệu', error)).toBe(text);
  });

  // The null row matters because `typeof null` is "object": without the explicit check, reading
  // `type` would throw.
  it.each([
    [{ type: 'ERROR', message: 'x' }, true],
    [{ type: 'SUCCESS' }, false],
    ['SUCCESS', false],
    [null, false],
  ])('reads %j as a refusal: %s', (answer, refused) => expect(isRefusal(answer)).toBe(refused));
});
