export { extendSelection, findCaptured, type Selection, startSelection } from './capture.js';
export { evaluateGesture, type GestureOutcome, type PasswordState } from './evaluate-gesture.js';
export {
  GestureLock,
  type LockEnvironment,
  RESET_DELAY_MS,
} from './gesture-lock.js';
export {
  buildGrid,
  canvasPosition,
  gridUnit,
  type LockPoint,
  type Position,
} from './grid-geometry.js';
export { createH5lock, type H5lockClass } from './h5-lock.js';
export { bindGestureInput, type GestureHandlers } from './lock-input.js';
export type { H5lockOptions } from './lock-options.js';
export { type LockStore, lazyLockStore, lockKeys } from './lock-store.js';
export { CLICK_DELAY_MS } from './outcome-effects.js';
export { checkPass, parsePattern, patternText } from './pattern.js';
