export { encryption } from '../request/encryption.js';
export {
  type BrowserFacts,
  type BrowserType,
  type BrowserVersions,
  readBrowserType,
} from './browsertype.js';
export type { DateInput } from './date-text.js';
export { type DeviceDetection, detectDevice, isFringeScreen } from './device-detection.js';
export { fillzero, formatDate } from './fillzero.js';
export { verification, verificationmobilecode, verificationpassword } from './form-checks.js';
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
export { tips } from './tips.js';
export { tofixed2 } from './tofixed2.js';
export { verificationbankcardId } from './verification-bankcard-id.js';
export { verificationFront } from './verification-front.js';
export { verificationHost } from './verification-host.js';
export { verificationIdnumber } from './verification-idnumber.js';
export { verificationphonenumber } from './verification-phonenumber.js';
