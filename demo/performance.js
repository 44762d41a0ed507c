// Performance: the merchant's daily figures from the backend, drawn by the three chart
// builders, with amounts shortened by tradecount.
const SUMMARY = '/v1/tph/mchServer/performance/summary';

DemoPage.mount(
  {
    data: () => ({ days: 7, total: '', count: 0, loading: true }),
    mounted() {
      this.load();
    },
    methods: {
      load() {
        this.loading = true;
        getRequest(SUMMARY, JSON.stringify({ days: this.days }))
          .then(({ data }) => this.draw(data))
          .catch(() => undefined)
          .finally(() => {
            this.loading = false;
          });
      },
      draw(summary) {
        const dates = summary.days.map((d) => d.date.slice(5));
        const amounts = summary.days.map((d) => d.tradeAmount);
        const counts = summary.days.map((d) => d.tradeCount);
        this.total = tradecount(summary.totalAmount);
        this.count = counts.reduce((s, n) => s + n, 0);
        performanceechart(this.$refs.trend, amounts, dates, '元');
        barechart(this.$refs.bars, dates, counts);
        // Shares of the period's amount: working days against the weekend.
        const weekend = summary.days.filter((d) => [0, 6].includes(new Date(d.date).getDay()));
        const weekendSum = weekend.reduce((s, d) => s + d.tradeAmount, 0);
        pieechart(this.$refs.shares, [
          { name: '工作日', value: Math.round((summary.totalAmount - weekendSum) * 100) / 100 },
          { name: '周末', value: Math.round(weekendSum * 100) / 100 },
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
      <strong class="perf-total">{{ total || '—' }}</strong>
      <span>共 {{ count }} 笔</span>
    </div>
    <van-tabs :active="days" class="perf-days" @click-tab="choose($event.name)">
      <van-tab title="近 7 日" :name="7" />
      <van-tab title="近 14 日" :name="14" />
      <van-tab title="近 30 日" :name="30" />
    </van-tabs>
    <section class="chart-card"><h3>交易趋势</h3><div ref="trend" class="chart chart-trend"></div></section>
    <section class="chart-card"><h3>每日笔数</h3><div ref="bars" class="chart chart-bars"></div></section>
    <section class="chart-card"><h3>交易额分布</h3><div ref="shares" class="chart chart-shares"></div></section>
    <page-tabbar active="performance" />
  `,
  },
  { needsLogin: true },
);
