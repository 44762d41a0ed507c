// The development page set, as the index and the simulator list it: each page's file, its
// title, and what it shows a page developer.
export const demoPages = [
  {
    file: 'user-login.html',
    title: '商户登录 · login',
    shows:
      'Password and SMS-code login against the dev backend, the form checks with their toasts, the token and "establishType" stored',
  },
  {
    file: 'gesture-password.html',
    title: '手势密码 · gesture password',
    shows:
      'H5lock: set and confirm a pattern, unlock with it, forget it; five failed unlocks lead back to login',
  },
  {
    file: 'bank-card-bind.html',
    title: '绑定结算卡 · bank card',
    shows:
      'OCRBankCard fills the card number; name, ID number, mobile number and SMS code checked with toasts; postRequest',
  },
  {
    file: 'identity-verify.html',
    title: '身份认证 · identity',
    shows:
      'OCRIdCard for both sides of the ID card, the masked name completed by hand, postRequest',
  },
  {
    file: 'picture-crop.html',
    title: '图片裁剪 · picture',
    shows:
      'UploadPhoto and SimpleCrop: drag, pinch, dial, quarter turns, zoom slider, reset, the result canvas',
  },
  {
    file: 'performance.html',
    title: '业绩 · performance',
    shows: 'The three charts over figures from the backend, amounts through tradecount',
  },
  {
    file: 'notice-center.html',
    title: '通知中心 · notices',
    shows: 'A list from getRequest, ShowMsg, the development tab bar',
  },
  {
    file: 'user-center.html',
    title: '我的 · settings',
    shows: 'Profile, forget the gesture password, log out (LoginOut)',
  },
  {
    file: 'charts-gallery.html',
    title: 'Chart builders',
    shows: 'All six chart builders, with and without unit tooltips, over fixed figures',
  },
  {
    file: 'host-store.html',
    title: 'Host flags and store',
    shows:
      'The host flags of this browser; store and read a value in each of the three browser stores',
  },
  {
    file: 'merchant.html',
    title: 'Merchant page (request layer)',
    shows:
      'Plain calls of the request layer: profile, performance, notices, card binding, service charges',
  },
  {
    file: 'index.html',
    title: '首页 · index',
    shows: 'This list',
  },
];
