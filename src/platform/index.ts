export {
  type DisplayFilter,
  displayFilterPlugin,
  registerVue2Filters,
  type Vue3App,
} from './display-filter.js';
export { createRecordingKit, type UiKitCall } from './recording-kit.js';
export { setUiKit, type ToastPosition, type UiKit, uiKit } from './ui-kit.js';
export { createVantKit } from './vant-kit.js';
