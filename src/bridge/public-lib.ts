import { type BridgeCore, type BridgeEnvironment, createBridgeCore } from './bridge-core.js';
import type { HostFlags } from './host-flags.js';
import type { HostWindow } from './host-window.js';
import { type AccountOperations, createAccountOperations } from './ops/account.js';
import { type AppOperations, createAppOperations } from './ops/app.js';
import { type AwaitableOperations, createAwaitableOperations } from './ops/awaitable.js';
import { createDeviceOperations, type DeviceOperations } from './ops/device.js';
import { createMediaOperations, type MediaOperations } from './ops/media.js';
import { createNavigationOperations, type NavigationOperations } from './ops/navigation.js';
import { indexUrlList, loginUrl } from './page-names.js';
import { createKeyValueOperations, type KeyValueOperations } from './storage/key-value.js';

/** The bridge object of a page: host flags, the development switch and the operations. */
export interface PublicLib
  extends Readonly<HostFlags>,
    KeyValueOperations,
    NavigationOperations,
    MediaOperations,
    DeviceOperations,
    AppOperations,
    AccountOperations,
    AwaitableOperations {
  /** The development switch; operations read it at every call. */
  isWeb: boolean;
  /** The tab home pages: "index", "mall", "user-work", "user-center". */
  readonly indexUrlList: readonly string[];
  /** The login page's name, "user-login". */
  readonly loginUrl: string;
}

/**
 * A group of operations built on the bridge core; each returns the members it adds. It is
 * handed the bridge as assembled so far, for groups built over earlier ones.
 */
export type OperationGroup = (core: BridgeCore, lib: PublicLib) => object;

const operationGroups: OperationGroup[] = [
  createKeyValueOperations,
  createNavigationOperations,
  createMediaOperations,
  createDeviceOperations,
  createAppOperations,
  createAccountOperations,
  createAwaitableOperations,
];

/** The environment of the real page. */
export function pageEnvironment(): BridgeEnvironment {
  return {
    userAgent: globalThis.navigator?.userAgent ?? '',
    window: globalThis as unknown as HostWindow,
  };
}

/** Builds a bridge for a host: its flags are computed once, here. */
export function createPublicLib(env: BridgeEnvironment = pageEnvironment()): PublicLib {
  const state = { isWeb: false };
  const core = createBridgeCore(env, () => state.isWeb);
  const lib = { ...core.flags, isWeb: false, indexUrlList, loginUrl } as unknown as PublicLib;
  Object.defineProperty(lib, 'isWeb', {
    enumerable: true,
    get: () => state.isWeb,
    set: (value: unknown) => {
      state.isWeb = Boolean(value);
    },
  });
  for (const group of operationGroups) Object.assign(lib, group(core, lib));
  return lib;
}
