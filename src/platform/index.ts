export { createRecordingKit, type UiKitCall } from './recording-kit.js';
export { setUiKit, type ToastPosition, type UiKit, uiKit } from './ui-kit.js';
export { createVantKit } from './vant-kit.js';
