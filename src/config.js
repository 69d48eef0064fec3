// Deployment configuration, replaced per deployment. This one points at demo-portal on its
// default address (npm start); devshell serves its own from --config.
var appConfig = {
  url: 'http://127.0.0.1:8101/ortana/kestrel/ferrowgate/page/home.cpx',
  openIdUrl: 'http://127.0.0.1:8101/openid',
  authRedirectUrl: 'ortana/page/service/auth-redirect',
  forgotPasswordUrl:
    'http://127.0.0.1:8101/openid/forgot-password?service=http%3A%2F%2F127.0.0.1%3A8101%2Fortana%2Fkestrel%2Fferrowgate%2Fpage%2Fhome.cpx',
  forward: 'mobile@lamson.gov.vn',
  client: 'mobile@lamson.gov.vn',
  callback: 'ventra',
  appInfo: {
    appName: 'Dịch vụ công trực tuyến tỉnh Lam Sơn',
    orgName: 'Ủy ban nhân dân tỉnh Lam Sơn',
    operation: 'Trung tâm Phục vụ hành chính công tỉnh Lam Sơn',
    address: 'Số 12 đường Lê Lợi, phường Ngọc Hà, thành phố Bạch Lộc, tỉnh Lam Sơn',
    email: 'dichvucong@lamson.gov.vn',
    tel: '(0200) 3.868.868',
  },
  faq: {
    nationalOffice: 'VĂN PHÒNG CHÍNH PHỦ',
    nationalFeedbackUrl: 'http://127.0.0.1:8101/feedback/national',
    provinceName: 'Lam Sơn',
    provinceFeedbackUrl: 'http://127.0.0.1:8101/feedback/province',
  },
};
