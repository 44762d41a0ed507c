// What every page of the development set shares: the Vue app with Vant, the title bar that a
// page draws itself in development mode, and the bottom tab bar of the development switch.
// Loaded after the script bundles, so PublicLib and page support are on the page.
(() => {
  const lib = window.PublicLib;

  /** The tab bar's pages, left to right. A tab replaces the page instead of stacking it. */
  const RESEND_SECONDS = 60;
  const tabs = [
    { page: 'index', title: '首页', icon: 'home-o' },
    { page: 'notice-center', title: '通知', icon: 'bell' },
    { page: 'performance', title: '业绩', icon: 'chart-trending-o' },
    { page: 'user-center', title: '我的', icon: 'user-o' },
  ];

  const PageTitle = {
    props: { title: { type: String, required: true }, back: { type: Boolean, default: true } },
    setup(props) {
      // In a shell the shell draws the title; the page only names it. A mini program's
      // web view shows the document's title, which the bridge leaves to the page there.
      if (lib.isMiniProgram) document.title = props.title;
      else if (!window.toptitleisshow) lib.SetTitle({ Title: props.title });
      return { shown: Boolean(window.toptitleisshow), goBack: () => lib.GoBack() };
    },
    template: `<van-nav-bar v-if="shown" class="page-title" :title="title" :left-arrow="back"
      @click-left="back && goBack()" />`,
  };

  const PageTabbar = {
    props: { active: { type: String, required: true } },
    setup(props) {
      const go = (page) => {
        if (page !== props.active) lib.Goto({ Url: page, Jump: 4 });
      };
      return { shown: Boolean(window.bottomtabisshow), tabs, go };
    },
    template: `<van-tabbar v-if="shown" class="page-tabbar" :model-value="active" placeholder>
      <van-tabbar-item v-for="tab in tabs" :key="tab.page" :name="tab.page" :icon="tab.icon"
        @click="go(tab.page)">{{ tab.title }}</van-tabbar-item>
    </van-tabbar>`,
  };

  /** The SMS code field with its send button, count-down and, in development, the code. */
  const SmsCodeField = {
    props: { modelValue: { type: String, default: '' }, mobile: { type: String, default: '' } },
    emits: ['update:modelValue'],
    data: () => ({ wait: 0, devCode: '' }),
    methods: {
      async send() {
        if (this.wait > 0 || window.verification(this.mobile)) return;
        const mobile = this.mobile;
        const answer = await window.getCodeRequest({ mobile }).catch(() => undefined);
        if (!answer) return; // the request layer has shown the failure
        window.tips(window.toasttext(answer.msg, answer.code === 200 ? '验证码已发送' : undefined));
        if (answer.code !== 200) return;
        this.wait = RESEND_SECONDS;
        const timer = setInterval(() => {
          this.wait -= 1;
          if (this.wait <= 0) clearInterval(timer);
        }, 1000);
        this.devCode = await devSmsCode(mobile);
      },
    },
    template: `<van-field :model-value="modelValue" name="code" label="验证码" type="digit"
        maxlength="6" placeholder="6 位验证码" autocomplete="one-time-code"
        @update:model-value="$emit('update:modelValue', $event)">
        <template #button>
          <van-button size="small" type="primary" plain class="send-code" :disabled="wait > 0"
            @click="send">{{ wait > 0 ? wait + ' 秒后重发' : '获取验证码' }}</van-button>
        </template>
      </van-field>
      <van-cell v-if="devCode" class="dev-code" title="开发环境不发短信">
        <template #value>验证码 <code>{{ devCode }}</code></template>
      </van-cell>`,
  };

  /**
   * What a page shows in place of what it fetches, by `state`: "loading" while it waits, a
   * failure with a way to try again ("failed"), the empty text when the answer holds nothing
   * ("empty"), and its own content once there is some ("ready").
   */
  const LoadState = {
    props: {
      state: { type: String, required: true },
      empty: { type: String, default: '暂无数据' },
    },
    emits: ['retry'],
    template: `<van-loading v-if="state === 'loading'" class="page-loading" vertical>加载中...</van-loading>
      <van-empty v-else-if="state === 'failed'" image="network" class="page-failed"
        description="加载失败，请稍后重试">
        <van-button round type="primary" size="small" class="retry"
          @click="$emit('retry')">重新加载</van-button>
      </van-empty>
      <van-empty v-else-if="state === 'empty'" class="page-empty" :description="empty" />
      <slot v-else />`,
  };

  /**
   * The `data` of a backend answer. The request layer has already shown a failed call in a
   * toast; an answer with a code other than 200 is shown here and fails the same way.
   */
  async function answerData(pending) {
    const body = await pending;
    if (body?.code === 200) return body.data;
    if (body?.msg) window.tips(window.toasttext(body.msg));
    throw new Error(body?.msg || 'the backend answered no data');
  }

  /** Reads a shell callback's argument: shells pass JSON texts, browser fallbacks records. */
  function callbackRecord(arg) {
    if (typeof arg !== 'string') return arg ?? {};
    try {
      return JSON.parse(arg);
    } catch {
      return {};
    }
  }

  /**
   * The code the development backend would have sent by SMS to a number; the dev server answers
   * it from the backend's outbox to its own pages, so that a page can show the code instead of
   * a phone.
   */
  async function devSmsCode(mobile) {
    try {
      const answer = await fetch(`/dev/sms-outbox?mobile=${encodeURIComponent(mobile)}`);
      return answer.ok ? (await answer.json()).data.code : '';
    } catch {
      return '';
    }
  }

  // In development mode the page runs in a plain browser, which lays no status bar over it:
  // the strip and the padding that make room for one would be an empty band at the top.
  if (lib.isWeb) {
    document.body.style.paddingTop = '0px';
    const strip = document.querySelector('.iphonetitle');
    if (strip) strip.hidden = true;
  }

  /** A token is stored: without one, a call could only be refused as signed in elsewhere. */
  const signedIn = () => Boolean(lib.getCookieInfo('token'));

  /**
   * Leaves for the login page as the request layer does after a refusal, but without a call
   * and its toast. In a browser the login page takes this page's place in the history, so
   * going back does not come here again.
   */
  function toLogin() {
    if (lib.isWeb) lib.Goto({ Url: 'user-login', Jump: 4 });
    else lib.GoBack({ Level: -1 });
  }

  /**
   * A page that needs a login and has no token leaves for login at once, and so does one that
   * the browser shows again from its cache after the merchant has logged out. Answers whether
   * the page may go on.
   */
  function requireLogin() {
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && !signedIn()) toLogin();
    });
    if (signedIn()) return true;
    toLogin();
    return false;
  }

  /**
   * Mounts the page's component on #app with Vant and the shared parts; with `needsLogin`
   * only when a token is stored.
   */
  function mount(component, { needsLogin = false } = {}) {
    if (needsLogin && !requireLogin()) return undefined;
    const app = Vue.createApp(component);
    app.use(vant);
    app.use(window.displayFilters);
    app.component('page-title', PageTitle);
    app.component('page-tabbar', PageTabbar);
    app.component('sms-code-field', SmsCodeField);
    app.component('load-state', LoadState);
    return app.mount('#app');
  }

  /**
   * Loads a script bundle the page needs only later (the charts), so that it holds up neither
   * the first paint nor the app; resolves once the script has run.
   */
  function loadScript(src) {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`${src} did not load`));
      document.head.append(script);
    });
  }

  /** Resolves at the next frame, so that work before it reaches the screen first. */
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  window.DemoPage = {
    mount,
    loadScript,
    nextFrame,
    requireLogin,
    signedIn,
    toLogin,
    answerData,
    callbackRecord,
    devSmsCode,
    tabs,
  };
})();
