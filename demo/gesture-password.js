// Gesture password: set a pattern and confirm it, then unlock with it; five failed unlocks
// and the pattern is forgotten and the merchant logs in again. The lock hands control back
// by clicking the page's elements below.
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
  // Forgetting is offered once a pattern is stored; the lock clears it, the page says so.
  const forget = document.getElementById('updatePassword');
  forget.hidden = !PublicLib.getCookieInfo('passwordxx');
  forget.addEventListener('click', () => {
    forget.hidden = true;
    tips('手势密码已清除，请重新设置', 'middle');
  });
}

DemoPage.mount({
  mounted: startLock,
  methods: {
    // The pattern is set and stored: show the unlock screen.
    inputpassword: startLock,
    comeback: () => PublicLib.GoBack(),
    goon: () => PublicLib.Goto({ Url: 'index', Jump: 4 }),
    passwordiswrong() {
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
