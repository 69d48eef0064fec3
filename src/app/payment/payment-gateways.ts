import type { PaymentMethod } from './payment.models';

/** The methods that the app can offer, by code. */
export const paymentGateways: Readonly<Record<string, PaymentMethod>> = {
  VNPAY: {
    name: 'Cổng thanh toán VNPAY',
    imgUrl: '/assets/img/payment/vnpay_qr.png',
    method: 'VNPAY',
  },
  NAPAS: {
    name: 'Cổng thanh toán NAPAS',
    imgUrl: '/assets/img/payment/napas.png',
    method: 'NAPAS',
  },
  GOOGLE_CHECKOUT: {
    name: 'Cổng thanh toán GOOGLE_CHECKOUT',
    imgUrl: '/assets/img/payment/GOOGLE_CHECKOUT.jpg',
    method: 'GOOGLE_CHECKOUT',
  },
  MoMo: { name: 'Ví MoMo', imgUrl: '/assets/img/payment/momo.png', method: 'MoMo' },
  DVCQG: {
    name: 'Cổng thanh toán qua Dịch vụ công quốc gia',
    imgUrl: '/assets/img/payment/DVCQG.svg',
    method: 'DVCQG',
  },
  NganLuong: {
    name: 'VietcomBank',
    imgUrl: '/assets/img/payment/vcb-logo.png',
    method: 'NganLuong',
  },
};

/** The only method that needs the payer's details. */
export const PAYER_METHOD = 'NganLuong';

/**
 * The rows for the unit's codes, in the unit's order. A code the app does not know has no label
 * or mark to show, so it is left out rather than offered blank; a repeated code is shown once.
 */
export function methodsFor(codes: readonly string[]): PaymentMethod[] {
  const known = codes.filter(
    (code, i) => Object.hasOwn(paymentGateways, code) && codes.indexOf(code) === i,
  );
  return known.map((code) => paymentGateways[code]);
}
