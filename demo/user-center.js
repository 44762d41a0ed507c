// Settings: the merchant's profile, forgetting the gesture password, and logging out.
const PROFILE = '/v1/tph/mchServer/tphMchInfo/getMchInfo';
/**
 * forgetGesture overwrites these keys together. The first is also the one mounted() reads to set
 * hasGesture, so it has to stay in the list.
 */
const LOCK_KEYS = ['passwordxx', 'chooseType', 'step'];

DemoPage.mount(
  {
    // state moves from 'loading' to 'ready' or 'failed'. The template reads the fields of profile
    // only under 'ready', which load() sets in the same callback as profile.
    data: () => ({ profile: null, state: 'loading', hasGesture: false }),
    mounted() {
      this.hasGesture = Boolean(PublicLib.getCookieInfo('passwordxx'));
      this.load();
    },
    computed: {
      // Shows a dash while profile is null, as during the first load or after it fails. Only the
      // exact value 'Direct' gives 直连通道; a missing or different establishType falls through to
      // 银联通道.
      channel() {
        if (!this.profile) return '—';
        return this.profile.establishType === 'Direct' ? '直连通道' : '银联通道';
      },
    },
    methods: {
      // Runs on mount and from the retry button. Going back to 'loading' swaps that button for the
      // spinner, so it can't be tapped again while the request is pending.
      load() {
        this.state = 'loading';
        DemoPage.answerData(getRequest(PROFILE, '{}'))
          .then((data) => {
            this.profile = data;
            this.state = 'ready';
          })
          .catch(() => {
            this.state = 'failed';
          });
      },
      go(page) {
        PublicLib.Goto(page);
      },
      changeAvatar() {
        // The picture page crops a square when it is opened for the avatar.
        PublicLib.putCookieInfo('cropPurpose', 'avatar');
        PublicLib.Goto('picture-crop');
      },
      forgetGesture() {
        vant
          .showConfirmDialog({ title: '忘记手势密码', message: '清除后下次需重新设置手势密码' })
          .then(() => {
            for (const key of LOCK_KEYS) PublicLib.putCookieInfo(key, '');
            // hasGesture is a copy taken on mount, so changing the store does not update it;
            // without this line the cell would keep showing 已设置.
            this.hasGesture = false;
            tips('手势密码已清除');
          })
          .catch(() => undefined);
      },
      logOut() {
        vant
          .showConfirmDialog({ title: '退出登录', message: '确定退出当前账号吗？' })
          .then(() => {
            PublicLib.putCookieInfo('token', '');
            // The next login fetches its profile before storing a channel, so one left here would
            // steer that request to the previous merchant's channel.
            PublicLib.putCookieInfo('establishType', '');
            PublicLib.LoginOut();
          })
          .catch(() => undefined);
      },
    },
    template: `
    <page-title title="我的" :back="false" />
    <div class="profile-head">
      <van-icon name="shop-o" size="40" />
      <div v-if="state === 'ready'">
        <strong class="merchant-name">{{ profile.merchantName }}</strong>
        <p>{{ profile.merchantNo + ' · ' + profile.mobile }}</p>
      </div>
      <van-loading v-else-if="state === 'loading'" class="profile-loading" size="20" color="#fff">
        加载中...</van-loading>
      <div v-else class="page-failed">
        <strong>商户信息加载失败</strong>
        <p><van-button size="mini" round plain class="retry" @click="load">重新加载</van-button></p>
      </div>
    </div>
    <van-cell-group inset class="page-section">
      <van-cell title="结算通道" :value="channel" />
      <van-cell title="绑定结算卡" is-link @click="go('bank-card-bind')" />
      <van-cell title="身份认证" is-link @click="go('identity-verify')" />
      <van-cell title="修改头像" class="change-avatar" is-link @click="changeAvatar" />
    </van-cell-group>
    <van-cell-group inset class="page-section">
      <van-cell title="手势密码" :value="hasGesture ? '已设置' : '未设置'" is-link @click="go('gesture-password')" />
      <van-cell title="忘记手势密码" class="forget-gesture" is-link @click="forgetGesture" />
    </van-cell-group>
    <div class="page-actions">
      <van-button block round class="log-out" @click="logOut">退出登录</van-button>
    </div>
    <page-tabbar active="user-center" />
  `,
  },
  { needsLogin: true },
);
