// Deployment configuration, replaced per deployment. This one points at demo-portal on its
// default address.
var appConfig = {
  url: 'http://127.0.0.1:8101/ortana/kestrel/ferrowgate/page/home.cpx',
  openIdUrl: 'http://127.0.0.1:8101/openid',
  authRedirectUrl: 'ortana/page/service/auth-redirect',
  forgotPasswordUrl: 'http://127.0.0.1:8101/openid/forgot-password',
  forward: 'mobile@lamson.gov.vn',
  client: 'mobile@lamson.gov.vn',
  callback: 'ventra',
  appInfo: {
    appName: 'Dịch vụ công trực tuyến',
    orgName: '',
    operation: '',
    address: '',
    email: '',
    tel: '',
  },
};
