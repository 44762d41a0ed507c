// Script bundle of the mini apps, loaded ahead of their pages: the bridge and the two default
// callbacks that the shell calls.
import { installMiniAppCallbacks, MiniProgram } from '../miniapp/index.js';

Object.assign(globalThis, { MiniProgram });
installMiniAppCallbacks();
