// Every chart builder of both page sets over fixed figures, for comparing their looks.
const date = ['12-17', '12-18', '12-19', '12-20', '12-21', '12-22', '12-23'];
const data = [8200, 12345, 56000, 19999, 120000, 30500, 4800];
const slices = [
  { name: '扫码', value: 520 },
  { name: '刷卡', value: 310 },
  { name: '云闪付', value: 120 },
  { name: '其他', value: 50 },
];
const at = (id) => document.getElementById(id);

performanceechart(at('performance'), data, date, '元');
pieechart(at('pie'), slices);
barechart(at('bar'), date, data);
performanceechartwithunit(at('performance-unit'), data, date, '元');
pieechartwithunit(at('pie-unit'), slices);
barechartwithunit(at('bar-unit'), date, data, '元', '交易额 ');
