import type { Injector } from '@angular/core';
import {
  CAMERA_DENIED,
  CAMERA_DENIED_PERMANENTLY,
  NO_SCANNER,
} from '../../qr-scanner/qr-scanner.service';
import { MobileUtils } from '../../ui/mobile-utils';

/** What the citizen is told when a scan cannot start, and how to let it start. */
export function scanFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message : '';
  switch (reason) {
    case CAMERA_DENIED_PERMANENTLY:
      return 'Ứng dụng chưa được phép dùng máy ảnh. Để quét mã QR, hãy mở Cài đặt của điện thoại, chọn ứng dụng này và bật quyền Máy ảnh.';
    case CAMERA_DENIED:
      return 'Cần cho phép ứng dụng dùng máy ảnh để quét mã QR. Hãy chạm lại "Quét mã QR" và chọn Cho phép.';
    case NO_SCANNER:
      return 'Thiết bị này không quét được mã QR. Hãy nhập mã hồ sơ ở ô tra cứu trên trang chủ.';
    default:
      return 'Không mở được máy ảnh để quét mã QR. Hãy thử lại.';
  }
}

/** Tells the citizen why the scan did not start, in the app's alert. */
export async function tellScanFailure(injector: Injector, error: unknown): Promise<void> {
  await injector.get(MobileUtils).alert(scanFailureText(error));
}
