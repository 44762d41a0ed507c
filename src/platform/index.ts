export { pageKit, setUiKit, uiKit } from './current-kit.js';
export {
  type DisplayFilter,
  displayFilterPlugin,
  registerVue2Filters,
  type Vue3App,
} from './display-filter.js';
export { createRecordingKit, type UiKitCall } from './recording-kit.js';
export type { ToastPosition, UiKit } from './ui-kit.js';
export { createVantKit } from './vant-kit.js';
