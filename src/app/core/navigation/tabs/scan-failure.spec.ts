/*
 * Pairs each scan failure with the advice its text must contain, matching on message constants
 * shared with the scanner service; an unknown error, or a thrown value that is no Error, gets the
 * general camera text.
 */
import {
  CAMERA_DENIED,
  CAMERA_DENIED_PERMANENTLY,
  NO_SCANNER,
} from '../../qr-scanner/qr-scanner.service';
import { scanFailureText } from './scan-failure';

describe('scanFailureText', () => {
  it.each<[string, unknown, RegExp]>([
    [
      'refused for good: the settings',
      new Error(CAMERA_DENIED_PERMANENTLY),
      /mở Cài đặt.*bật quyền Máy ảnh/,
    ],
    [
      'refused this time: ask again',
      new Error(CAMERA_DENIED),
      /chạm lại "Quét mã QR" và chọn Cho phép/,
    ],
    ['no scanner: type the code', new Error(NO_SCANNER), /nhập mã hồ sơ/],
    ['a camera fault', new Error('NotReadableError'), /^Không mở được máy ảnh/],
    ['something not an error', 'oops', /^Không mở được máy ảnh/],
  ])('%s', (_case, error, text) => {
    expect(scanFailureText(error)).toMatch(text);
  });
});
