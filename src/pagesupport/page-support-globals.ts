import type { PageSwitches } from './page-support.js';
import type { Publicfn } from './publicfn.js';
import { Time } from './time.js';

/**
 * Defines page support's globals on a script page: every function and record, `Time`, the
 * switches, and `isWeb`, which reads and sets the bridge's development switch.
 */
export function definePageSupportGlobals(
  scope: object,
  publicfn: Publicfn,
  switches: PageSwitches,
  lib: { isWeb: boolean },
): void {
  Object.assign(scope, publicfn, { Time }, switches);
  Object.defineProperty(scope, 'isWeb', {
    get: () => lib.isWeb,
    set: (value: unknown) => {
      lib.isWeb = Boolean(value);
    },
    enumerable: true,
    configurable: true,
  });
}
