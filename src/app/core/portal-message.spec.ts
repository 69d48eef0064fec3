import { HttpErrorResponse } from '@angular/common/http';
import { failureText } from './portal-message';

describe('failureText', () => {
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
  ])('for %s', (_name, error, text) => {
    expect(failureText('Tải dữ liệu', error)).toBe(text);
  });
});
