// The first page of `npm start`: every page of the development set, and the shell simulator.
import { demoPages } from './pages.js';

// Mounted without `needsLogin`, so the list opens even when no token is stored. `data` runs once,
// as the component is created: the host flags, version, bar height and network state are a
// snapshot that stays as it was until the page loads again. Flags that hold are joined by name, as
// in "isAndroid · isWeChat"; when none holds the text is empty and the template shows 无.
DemoPage.mount({
  data: () => ({
    pages: demoPages.filter((p) => p.file !== 'index.html'),
    host: ['isAndroid', 'isIOS', 'isWeChat', 'isMiniProgram', 'isAlipay', 'isWeb']
      .filter((flag) => PublicLib[flag])
      .join(' · '),
    // Getters: sample values in a browser, the shell's answers in a shell.
    appVersion: PublicLib.GetAppVersion(),
    statusBar: PublicLib.getStatusBarHeight(),
    online: PublicLib.IsNet(),
  }),
  methods: {
    open(page) {
      // Pages move through the bridge: in a shell the shell opens the page.
      PublicLib.Goto(page.file.replace(/\.html$/, ''));
    },
  },
  template: `
    <page-title title="开发页面" :back="false" />
    <div class="index-head">
      <strong>merchant-webview</strong>
      <p>商户 App 的网页层：每个页面按真实页面的方式加载脚本包，开发开关已打开。</p>
      <van-button size="small" round icon="desktop-o" class="open-simulator"
        url="simulator.html" target="_top">壳模拟器</van-button>
      <van-button size="small" round icon="passed" class="open-conformance"
        url="/dist/shell-conformance.html" target="_top">壳检查</van-button>
    </div>
    <van-cell-group inset class="page-section page-list">
      <van-cell v-for="page in pages" :key="page.file" :title="page.title" :label="page.shows"
        is-link @click="open(page)">
        <template #right-icon>
          <!-- The simulator is a desktop page: it takes the whole window, out of any frame. -->
          <a class="simulate" :href="'simulator.html?host=android&page=' + page.file" target="_top"
            :aria-label="'在壳模拟器中打开' + page.title" :title="'在壳模拟器中打开' + page.title"
            @click.stop><van-icon name="desktop-o" /></a>
        </template>
      </van-cell>
    </van-cell-group>
    <van-cell-group inset class="page-section" title="运行环境">
      <van-cell title="宿主" :value="host || '无'" class="env-host" />
      <van-cell title="App 版本" :value="String(appVersion)" class="env-version" />
      <van-cell title="状态栏高度" :value="String(statusBar)" class="env-status-bar" />
      <van-cell title="网络" :value="online ? '在线' : '离线'" class="env-online" />
    </van-cell-group>
    <page-tabbar active="index" />
  `,
});
