// The development page set, as the index and the simulator list it: each page's file, its
// title as the app names it, and what it shows a page developer (in English, as the README).
export const demoPages = [
  {
    file: 'user-login.html',
    title: '商户登录',
    shows:
      'Password and SMS-code login against the dev backend, the form checks with their toasts, the token and "establishType" stored',
  },
  {
    file: 'gesture-password.html',
    title: '手势密码',
    shows:
      'H5lock: set and confirm a pattern, unlock with it, forget it (asked first, then login again); the sixth failed unlock leads back to login',
  },
  {
    file: 'bank-card-bind.html',
    title: '绑定结算卡',
    shows:
      'OCRBankCard fills the card number; name, ID number, mobile number and SMS code checked with toasts; postRequest',
  },
  {
    file: 'identity-verify.html',
    title: '身份认证',
    shows:
      'OCRIdCard for both sides of the ID card, the masked name completed by hand, postRequest',
  },
  {
    file: 'picture-crop.html',
    title: '图片裁剪',
    shows:
      'UploadPhoto and SimpleCrop: drag, pinch, dial, quarter turns, zoom slider, reset, the result canvas',
  },
  {
    file: 'performance.html',
    title: '业绩',
    shows: 'The three charts over figures from the backend, amounts through tradecount',
  },
  {
    file: 'notice-center.html',
    title: '通知中心',
    shows: 'A list from getRequest, ShowMsg, the development tab bar',
  },
  {
    file: 'user-center.html',
    title: '我的',
    shows: 'Profile, forget the gesture password, log out (LoginOut)',
  },
  {
    file: 'charts-gallery.html',
    title: '图表一览',
    shows: 'All six chart builders, with and without unit tooltips, over fixed figures',
  },
  {
    file: 'host-store.html',
    title: '宿主与存储',
    shows:
      'The host flags of this browser; store and read a value in each of the three browser stores',
  },
  {
    file: 'merchant.html',
    title: '商户中心',
    shows:
      'Plain calls of the request layer: profile, performance, notices, card binding, service charges',
  },
  {
    file: 'index.html',
    title: '开发页面',
    shows: 'This list',
  },
];
