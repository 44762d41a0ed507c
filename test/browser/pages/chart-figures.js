// Figures as a performance screen would fetch them, and a wait for a chart's entry animation.
window.figures = {
  date: ['12-17', '12-18', '12-19', '12-20', '12-21', '12-22', '12-23'],
  data: [8200, 12345, 56000, 19999, 100000000, 30500, 4800],
  slices: [
    { name: '扫码', value: 520 },
    { name: '刷卡', value: 310 },
    { name: '云闪付', value: 120 },
    { name: '其他', value: 50 },
  ],
};
window.whenSettled = (element) =>
  new Promise((resolve) => {
    let last = '';
    let same = 0;
    const step = () => {
      const canvas = element.querySelector('canvas');
      const now = canvas ? canvas.toDataURL() : '';
      same = now && now === last ? same + 1 : 0;
      last = now;
      if (same >= 20) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
