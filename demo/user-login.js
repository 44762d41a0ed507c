// Login: by password or by SMS code. On success the token and the merchant's settlement
// channel ("establishType") go into the bridge store, and the gesture password comes next.
const PROFILE = '/v1/tph/mchServer/tphMchInfo/getMchInfo';

DemoPage.mount({
  data: () => ({
    tab: 'sms',
    username: '',
    password: '',
    mobile: '',
    code: '',
    busy: false,
  }),
  methods: {
    async signedIn(body) {
      PublicLib.putCookieInfo('token', body.access_token);
      // Until the channel is stored the profile comes from channel 2; every call after this
      // one goes to the merchant's own channel.
      const profile = await getRequest(PROFILE, '{}');
      PublicLib.putCookieInfo('establishType', profile.data.establishType);
      // A mini program opened this page for the login, and Goto does nothing there: the
      // login ends back on the mini program's own page, through its web-view bridge.
      if (PublicLib.isMiniProgram) PublicLib.GoBack();
      else PublicLib.Goto('gesture-password');
    },
    login(send) {
      this.busy = true;
      PublicLib.ShowLoading({ Message: '登录中...' });
      send()
        .then(this.signedIn)
        // The request layer has shown the failure in a toast already.
        .catch(() => undefined)
        .finally(() => {
          this.busy = false;
          PublicLib.HideLoading();
        });
    },
    passwordLogin() {
      if (verification(this.username) || verificationpassword(this.password)) return;
      this.login(() => loginRequest({ username: this.username, password: this.password }));
    },
    smsLogin() {
      if (verification(this.mobile) || verificationmobilecode(this.code)) return;
      this.login(() => loginRequest({ mobile: this.mobile, code: this.code }, 'sms'));
    },
  },
  template: `
    <page-title title="商户登录" :back="false" />
    <div class="login-brand">
      <van-icon name="shop-o" size="44" color="#ff5a32" />
      <p>商户服务</p>
    </div>
    <van-tabs v-model:active="tab" class="login-tabs">
      <van-tab title="短信登录" name="sms">
        <van-cell-group inset class="page-section">
          <van-field v-model="mobile" name="mobile" label="手机号" type="tel" maxlength="11"
            placeholder="请输入手机号" clearable />
          <sms-code-field v-model="code" :mobile="mobile" />
        </van-cell-group>
        <div class="page-actions">
          <van-button type="primary" block round :loading="busy" class="sms-login"
            @click="smsLogin">登录</van-button>
        </div>
      </van-tab>
      <van-tab title="密码登录" name="password">
        <van-cell-group inset class="page-section">
          <van-field v-model="username" name="username" label="手机号" type="tel" maxlength="11"
            placeholder="请输入手机号" autocomplete="username" clearable />
          <van-field v-model="password" name="password" label="密码" type="password"
            placeholder="6~16 位密码" autocomplete="current-password" />
        </van-cell-group>
        <p class="page-hint">演示商户及其密码见 .dev-merchants.json</p>
        <div class="page-actions">
          <van-button type="primary" block round :loading="busy" class="password-login"
            @click="passwordLogin">登录</van-button>
        </div>
      </van-tab>
    </van-tabs>
  `,
});
