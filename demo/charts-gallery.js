// Every chart builder of both page sets over fixed figures, for comparing their looks. A chart
// is drawn as it comes near the screen, one a frame: a phone shows three of the six at first,
// and drawing all at once would hold the page for a second on a mid-range phone.
const date = ['12-17', '12-18', '12-19', '12-20', '12-21', '12-22', '12-23'];
const data = [8200, 12345, 56000, 19999, 120000, 30500, 4800];
const slices = [
  { name: '扫码', value: 520 },
  { name: '刷卡', value: 310 },
  { name: '云闪付', value: 120 },
  { name: '其他', value: 50 },
];

/** Each chart's element and how it is drawn. */
const charts = {
  performance: (at) => performanceechart(at, data, date, '元'),
  pie: (at) => pieechart(at, slices),
  bar: (at) => barechart(at, date, data),
  'performance-unit': (at) => performanceechartwithunit(at, data, date, '元'),
  'pie-unit': (at) => pieechartwithunit(at, slices),
  'bar-unit': (at) => barechartwithunit(at, date, data, '元', '交易额 '),
};

const waiting = [];
function drawNext() {
  const element = waiting.shift();
  if (!element) return;
  charts[element.id](element);
  if (waiting.length) requestAnimationFrame(drawNext);
}
function draw(elements) {
  const idle = waiting.length === 0;
  waiting.push(...elements);
  if (idle) drawNext();
}

const elements = Object.keys(charts).map((id) => document.getElementById(id));
if ('IntersectionObserver' in window) {
  // Near: within a quarter of the screen's height below it.
  const near = new IntersectionObserver(
    (entries) => {
      const coming = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
      for (const element of coming) near.unobserve(element);
      draw(coming);
    },
    { rootMargin: '0px 0px 25% 0px' },
  );
  for (const element of elements) near.observe(element);
} else {
  draw(elements);
}
