// What every page of the development set shares: the Vue app with Vant, the title bar that a
// page draws itself in development mode, and the bottom tab bar of the development switch.
// Loaded after the script bundles, so PublicLib and page support are on the page.
(() => {
  const lib = window.PublicLib;

  /** The tab bar's pages, left to right. A tab replaces the page instead of stacking it. */
  const tabs = [
    { page: 'index', title: '首页', icon: 'home-o' },
    { page: 'notice-center', title: '通知', icon: 'bell' },
    { page: 'performance', title: '业绩', icon: 'chart-trending-o' },
    { page: 'user-center', title: '我的', icon: 'user-o' },
  ];

  const PageTitle = {
    props: { title: { type: String, required: true }, back: { type: Boolean, default: true } },
    setup(props) {
      // In a shell the shell draws the title; the page only names it.
      if (!window.toptitleisshow) lib.SetTitle({ Title: props.title });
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

  /** Reads a shell callback's argument: shells pass JSON texts, browser fallbacks records. */
  function callbackRecord(arg) {
    if (typeof arg !== 'string') return arg ?? {};
    try {
      return JSON.parse(arg);
    } catch {
      return {};
    }
  }

  /** Mounts the page's component on #app with Vant and the two shared parts. */
  function mount(component) {
    const app = Vue.createApp(component);
    app.use(vant);
    app.use(window.displayFilters);
    app.component('page-title', PageTitle);
    app.component('page-tabbar', PageTabbar);
    return app.mount('#app');
  }

  window.DemoPage = { mount, callbackRecord, tabs };
})();
