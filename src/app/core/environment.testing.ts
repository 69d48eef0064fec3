import type { AppConfig } from './app-config';
import { Environment } from './environment';

/**
 * The one configuration unit tests run with. Spec files share one module state, and only the
 * first `Environment.init` counts, so every spec that needs addresses uses this one.
 */
export const testAppConfig: AppConfig = {
  url: 'https://portal.example/ortana/kestrel/ferrowgate/page/home.cpx',
  openIdUrl: 'https://portal.example/openid',
  authRedirectUrl: 'ortana/page/service/auth-redirect',
  forgotPasswordUrl: 'https://portal.example/openid/forgot-password?service=home',
  forward: 'mobile@lamson.example',
  client: 'mobile@lamson.example',
  callback: 'ventra',
  appInfo: {
    appName: 'Dịch vụ công trực tuyến',
    orgName: 'Ủy ban nhân dân tỉnh Lam Sơn',
    operation: 'Văn phòng Ủy ban nhân dân tỉnh',
    address: 'Số 1 đường Trần Phú, thành phố Lam Sơn',
    email: 'dichvucong@lamson.example',
    tel: '(0203) 3.812.345',
  },
  faq: {
    nationalOffice: 'VĂN PHÒNG CHÍNH PHỦ',
    nationalFeedbackUrl: 'https://national.example/feedback',
    provinceName: 'Lam Sơn',
    provinceFeedbackUrl: 'https://feedback.lamson.example/',
  },
};

export function initTestEnvironment(): void {
  Environment.init(testAppConfig);
}
