// Performance: the merchant's daily figures from the backend, drawn by the chart builders.
// Every amount on the page is written by tradecount (the charts' own labels are), so that one
// figure never shows in two forms; the ring takes the orange of the other two charts.
const SUMMARY = '/v1/tph/mchServer/performance/summary';

const Performance = {
  data: () => ({ days: 7, total: '', count: 0, state: 'loading' }),
  created() {
    // The chart kit is the page's largest script: it comes while the figures are fetched,
    // and the cards keep their place until it is in.
    this.chartKit = DemoPage.loadScript('/dist/charts.iife.js');
  },
  mounted() {
    this.load();
  },
  methods: {
    async load() {
      this.state = 'loading';
      // A later choice of period wins over an answer still on its way for an earlier one.
      const asked = {};
      this.asked = asked;
      let summary;
      try {
        summary = await DemoPage.answerData(
          getRequest(SUMMARY, JSON.stringify({ days: this.days })),
        );
      } catch {
        if (asked === this.asked) this.state = 'failed';
        return;
      }
      if (asked !== this.asked) return;
      if (!summary?.days?.length) {
        this.state = 'empty';
        return;
      }
      this.state = 'ready';
      // The charts need their cards on screen to take their size.
      await this.$nextTick();
      await this.draw(summary, asked);
    },
    async draw(summary, asked) {
      const dates = summary.days.map((d) => d.date.slice(5));
      const amounts = summary.days.map((d) => d.tradeAmount);
      const counts = summary.days.map((d) => d.tradeCount);
      this.count = counts.reduce((s, n) => s + n, 0);
      // A dash holds the total's place until tradecount comes with the chart kit.
      this.total = '—';
      try {
        await this.chartKit;
      } catch {
        if (asked === this.asked) this.state = 'failed';
        return;
      }
      if (asked !== this.asked) return;
      this.total = tradecount(summary.totalAmount);
      // One chart a frame: the first shows without waiting for the other two.
      performanceechart(this.$refs.trend, amounts, dates, '元');
      await DemoPage.nextFrame();
      if (asked !== this.asked) return;
      // The tooltip says what a bar counts.
      barechartwithunit(this.$refs.bars, dates, counts, ' 笔', '交易 ');
      await DemoPage.nextFrame();
      if (asked !== this.asked) return;
      // Shares of the period's amount: working days against the weekend.
      const weekend = summary.days.filter((d) => [0, 6].includes(new Date(d.date).getDay()));
      const weekendSum = weekend.reduce((s, d) => s + d.tradeAmount, 0);
      const share = (name, value, color) => ({
        name,
        value: Math.round(value * 100) / 100,
        itemStyle: { color },
        tooltip: { formatter: `${name} ${tradecount(value)} 元` },
      });
      pieechart(this.$refs.shares, [
        share('工作日交易额', summary.totalAmount - weekendSum, '#ff5a32'),
        share('周末交易额', weekendSum, '#fec1b4'),
      ]);
    },
    choose(days) {
      this.days = days;
      this.load();
    },
  },
  template: `
    <page-title title="业绩" :back="false" />
    <div class="perf-head">
      <p>近 {{ days }} 日交易额（元）</p>
      <template v-if="state === 'ready'">
        <strong class="perf-total">{{ total }}</strong>
        <span>共 {{ count }} 笔</span>
      </template>
      <template v-else>
        <strong class="perf-total">—</strong>
        <span>{{ state === 'loading' ? '加载中...' : state === 'empty' ? '暂无交易' : '加载失败' }}</span>
      </template>
    </div>
    <van-tabs :active="days" class="perf-days" @click-tab="choose($event.name)">
      <van-tab title="近 7 日" :name="7" />
      <van-tab title="近 14 日" :name="14" />
      <van-tab title="近 30 日" :name="30" />
    </van-tabs>
    <load-state :state="state" empty="这段时间没有交易" @retry="load" />
    <div v-show="state === 'ready'" class="perf-charts">
      <section class="chart-card"><h3>交易趋势</h3><div ref="trend" class="chart chart-trend"></div></section>
      <section class="chart-card"><h3>每日笔数</h3><div ref="bars" class="chart chart-bars"></div></section>
      <section class="chart-card"><h3>交易额分布</h3><div ref="shares" class="chart chart-shares"></div></section>
    </div>
    <page-tabbar active="performance" />
  `,
};

DemoPage.mount(Performance, { needsLogin: true });
