// Script bundle of the performance screens: the amount formatter and the chart builders, with
// the chart kit inside. It needs no settings and no bridge.
import {
  barechart,
  barechartwithunit,
  performanceechart,
  performanceechartwithunit,
  pieechart,
  pieechartwithunit,
  tradecount,
} from '../pagesupport/charts/index.js';

Object.assign(globalThis, {
  tradecount,
  performanceechart,
  pieechart,
  barechart,
  performanceechartwithunit,
  pieechartwithunit,
  barechartwithunit,
});
