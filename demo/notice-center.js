// Notices: the merchant's notice list from the backend, with the development tab bar.
const NOTICES = '/v1/tph/mchServer/notice/list';

const NoticeCenter = {
  data: () => ({ list: [], state: 'loading' }),
  mounted() {
    this.load();
  },
  methods: {
    load() {
      this.state = 'loading';
      DemoPage.answerData(getRequest(NOTICES, JSON.stringify({ page: 1 })))
        .then((data) => {
          this.list = data?.list ?? [];
          this.state = this.list.length ? 'ready' : 'empty';
        })
        .catch(() => {
          this.state = 'failed';
        });
    },
    open(notice) {
      notice.read = true;
      // The notice opens with its body; one without a body shows its title again.
      const text = notice.content || notice.title;
      PublicLib.ShowMsg({ Title: notice.title, Message: `${text}\n\n发布时间：${notice.time}` });
    },
  },
  template: `
    <page-title title="通知中心" :back="false" />
    <load-state :state="state" empty="暂无通知" @retry="load">
      <van-cell-group inset class="page-section notice-list">
        <van-cell v-for="notice in list" :key="notice.id" :title="notice.title"
          :label="notice.time" is-link @click="open(notice)">
          <template #icon><van-badge :dot="!notice.read" class="notice-dot"><van-icon name="volume-o" /></van-badge></template>
        </van-cell>
      </van-cell-group>
    </load-state>
    <page-tabbar active="notice-center" />
  `,
};

DemoPage.mount(NoticeCenter, { needsLogin: true });
