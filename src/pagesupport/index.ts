export {
  type BrowserFacts,
  type BrowserType,
  type BrowserVersions,
  readBrowserType,
} from './browsertype.js';
export type { DateInput } from './date-text.js';
export { type DeviceDetection, detectDevice, isFringeScreen } from './device-detection.js';
export { fillzero, formatDate } from './fillzero.js';
export { hidemiddlenum } from './hidemiddlenum.js';
export { createPageSupport, type PageSupport, type PageSwitches } from './page-support.js';
export { definePageSupportGlobals } from './page-support-globals.js';
export {
  createPublicfn,
  type PageBridge,
  type PageSupportEnvironment,
  type PageWindow,
  type Publicfn,
  pageSupportEnvironment,
} from './publicfn.js';
export { createScan, SCAN_CONTENT_KEY, type ScanStore } from './scan.js';
export {
  applyStatusBar,
  planStatusBar,
  promptStatusBarHeight,
  type StatusBarFacts,
  type StatusBarPlan,
} from './status-bar.js';
export { Time } from './time.js';
export { createTips, type Tips, tips } from './tips.js';
export { tofixed2 } from './tofixed2.js';
export {
  createFormChecks,
  type FormChecks,
  verification,
  verificationbankcardId,
  verificationFront,
  verificationHost,
  verificationIdnumber,
  verificationmobilecode,
  verificationpassword,
  verificationphonenumber,
} from './validation.js';
