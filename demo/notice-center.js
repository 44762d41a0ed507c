// Notices: the merchant's notice list from the backend, with the development tab bar.
const NOTICES = '/v1/tph/mchServer/notice/list';

DemoPage.mount(
  {
    data: () => ({ list: [], loading: true }),
    mounted() {
      getRequest(NOTICES, JSON.stringify({ page: 1 }))
        .then(({ data }) => {
          this.list = data.list;
        })
        .catch(() => undefined)
        .finally(() => {
          this.loading = false;
        });
    },
    methods: {
      open(notice) {
        notice.read = true;
        // The list carries a notice's whole text when it has more than a title.
        const text = notice.content || notice.title;
        PublicLib.ShowMsg({ Title: '通知', Message: `${text}\n\n发布时间：${notice.time}` });
      },
    },
    template: `
    <page-title title="通知中心" :back="false" />
    <van-loading v-if="loading" class="page-loading" />
    <van-empty v-else-if="!list.length" description="暂无通知" />
    <van-cell-group v-else inset class="page-section notice-list">
      <van-cell v-for="notice in list" :key="notice.id" :title="notice.title" :label="notice.time"
        is-link @click="open(notice)">
        <template #icon><van-badge :dot="!notice.read" class="notice-dot"><van-icon name="volume-o" /></van-badge></template>
      </van-cell>
    </van-cell-group>
    <page-tabbar active="notice-center" />
  `,
  },
  { needsLogin: true },
);
