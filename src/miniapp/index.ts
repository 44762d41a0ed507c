import { createMiniProgram, type MiniProgram as MiniProgramApi } from './mini-program.js';

export { GetImgPath, GetScanQR, installMiniAppCallbacks } from './mini-app-callbacks.js';
export type { MiniAppCall, MiniAppDispatch } from './mini-app-dispatch.js';
/** The members of the mini app's bridge (the `MiniProgram` type names the same). */
export type { MiniProgram as MiniProgramMembers } from './mini-program.js';
export {
  type CookieKit,
  createMiniProgram,
  type MiniAppGotoOptions,
  type MiniProgramEnvironment,
  miniProgramPageEnvironment,
} from './mini-program.js';
export type MiniProgram = MiniProgramApi;

/** The mini app's bridge, made from the real user agent when this module loads. */
export const MiniProgram: MiniProgram = /* @__PURE__ */ createMiniProgram();
