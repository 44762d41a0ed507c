// Gesture password: set a pattern and confirm it, then unlock with it; after the sixth failed
// unlock, or forgetting it at unlock, the pattern is gone and the merchant logs in again. The
// lock hands control back by clicking the page's elements below.
const lockOptions = {
  chooseType: 3,
  linwidth: 3,
  successcolor: '#ff5a32',
  successbgcolor: '#ffe1d8',
  wariningcolor: '#ee0a24',
  wariningbgcolor: '#fcd4d8',
  initcolor: '#e4e6eb',
  inr: 9,
  outr: 26,
  initr: 22,
  isinput: true,
  range: 22,
  attemptlimit: true,
};

function startLock() {
  document.querySelector('.lock .gesturepassword')?.remove();
  new H5lock(lockOptions).init();
  // Forgetting is offered on the unlock screen only: the lock asks first, then ends the
  // session and opens the login page, so a pattern is never set again without a login.
  document.getElementById('updatePassword').hidden = !PublicLib.getCookieInfo('passwordxx');
}

DemoPage.mount({
  mounted: startLock,
  methods: {
    // The pattern is set and stored: show the unlock screen.
    inputpassword: startLock,
    comeback: () => PublicLib.GoBack(),
    goon: () => PublicLib.Goto({ Url: 'index', Jump: 4 }),
    passwordiswrong() {
      // Nothing more is drawn on the grid while the login page is on its way.
      document.querySelector('.lock').inert = true;
      for (const key of ['passwordxx', 'chooseType', 'step']) PublicLib.putCookieInfo(key, '');
      PublicLib.putCookieInfo('token', '');
      tips('手势密码错误次数过多，请重新登录', 'middle');
      setTimeout(() => PublicLib.LoginOut(), 1500);
    },
  },
  template: `
    <page-title title="手势密码" />
    <div class="lock"></div>
    <div class="lock-targets" aria-hidden="true">
      <button id="inputpassword" type="button" @click="inputpassword"></button>
      <button id="comeback" type="button" @click="comeback"></button>
      <button id="goon" type="button" @click="goon"></button>
      <button id="passwordiswrong" type="button" @click="passwordiswrong"></button>
    </div>
  `,
});
