import { createBridgeCore } from '../../bridge/bridge-core.js';
import { detectHostFlags } from '../../bridge/host-flags.js';
import type { HostWindow } from '../../bridge/host-window.js';
import { accountCatalogue } from '../../bridge/ops/account.js';
import { appCatalogue } from '../../bridge/ops/app.js';
import { deviceCatalogue } from '../../bridge/ops/device.js';
import { mediaCatalogue } from '../../bridge/ops/media.js';
import { navigationCatalogue, navigationRouting } from '../../bridge/ops/navigation.js';
import type { Catalogue, OperationEntry } from '../../bridge/ops/operation-catalogue.js';
import { createPublicLib } from '../../bridge/public-lib.js';
import { type Route, resolveRoute } from '../../bridge/routing.js';
import { keyValueRouting } from '../../bridge/storage/key-value.js';
import { createMiniProgram } from '../../miniapp/mini-program.js';
import { createPageSupport } from '../../pagesupport/page-support.js';
import type { UiKit } from '../../platform/ui-kit.js';
import { createFakeShell, type ShellMessage } from '../fake-shell.js';
import { hostUserAgents, type PhoneSystem, type ShellHost } from '../hosts.js';

type Member = Record<string, (...args: unknown[]) => unknown>;

/** One option or plain argument of a driven operation. */
export interface DrivenOption {
  /** Its default; undefined where it has none. */
  fallback: unknown;
  /** The value a call with its defaults gives it, where the caller must give one. */
  required?: unknown;
  /** Taken as given: a plain argument, not read by the truthy rule. */
  asGiven?: boolean;
}

/** An operation as the contract drives it: its options, and a call with any of them given. */
export interface DrivenOperation {
  name: string;
  bridge: 'PublicLib' | 'MiniProgram';
  options: Record<string, DrivenOption>;
  /** Calls the operation on `target` with these options (absent ones left out). */
  call(target: Member, given: Record<string, unknown>): unknown;
  entry?: OperationEntry;
  /** The route of an operation whose route the code states, in a host. */
  route?(host: ShellHost, system: PhoneSystem): Route;
  /** Whether the browser-side route does something of its own (read from the catalogue there). */
  browserAction?: boolean;
  /** The fixed callbacks the shell answers through, as the functions the bridge installs. */
  fixedCallbacks?: readonly ((value: string) => void)[];
}

export const catalogues: readonly Catalogue[] = [
  navigationCatalogue,
  mediaCatalogue,
  deviceCatalogue,
  appCatalogue,
  accountCatalogue,
] as unknown as Catalogue[];

/** A marker value for an option, of the default's kind, that no default equals. */
export function markerOf(option: string, fallback: unknown): unknown {
  // The download operations' list holds download items.
  if (Array.isArray(fallback)) {
    return option === 'items' ? [{ downloadUrl: `~${option}~` }] : [`~${option}~`];
  }
  if (typeof fallback === 'boolean') return true;
  return `~${option}~`;
}

/** The values every option is driven with beside its marker: falsy ones, then odd ones. */
export const falsyProbes: readonly unknown[] = [0, '', false, null];
export const oddProbes: readonly unknown[] = ['0', -2, 1.5, 'a b%'];

/** The given options of the call with defaults: only those the caller must give. */
export function requiredOptions(operation: DrivenOperation): Record<string, unknown> {
  const given: Record<string, unknown> = {};
  for (const [name, option] of Object.entries(operation.options)) {
    if ('required' in option) given[name] = option.required;
  }
  return given;
}

/** Every option given its marker. */
export function markedOptions(operation: DrivenOperation): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(operation.options).map(([name, o]) => [name, markerOf(name, o.fallback)]),
  );
}

function positional(entry: OperationEntry): string[] | undefined {
  if (!entry.args) return undefined;
  const probe = {};
  const mapped = entry.args(probe);
  return mapped === probe ? undefined : Object.keys(mapped as object);
}

/** Store settings made afresh for driving: no enciphered text ends up in the contract. */
function randomText(length: number, letters: string): string {
  return Array.from({ length }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
}
export const settingsForDriving = {
  storageKey: randomText(32, 'abcdefghijklmnopqrstuvwxyz0123456789'),
  storageIv: randomText(8, '0123456789'),
};

function catalogueOperations(): DrivenOperation[] {
  const found: DrivenOperation[] = [];
  for (const catalogue of catalogues) {
    for (const [name, entry] of Object.entries(catalogue)) {
      const options: Record<string, DrivenOption> = {};
      for (const [option, fallback] of Object.entries(entry.options ?? {})) {
        options[option] = { fallback };
        if (entry.required?.includes(option)) options[option].required = `~${option}~`;
        if (entry.asGiven?.includes(option)) options[option].asGiven = true;
      }
      const order = positional(entry);
      found.push({
        name,
        bridge: 'PublicLib',
        options,
        entry,
        browserAction: Boolean(entry.browser),
        call(target, given) {
          const member = target[name] as (...a: unknown[]) => unknown;
          if (!order) return member(given);
          const args = order.map((option) => given[option]);
          while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
          return member(...args);
        },
        route(host, system) {
          const core = createBridgeCore(
            { userAgent: hostUserAgents[host][system], window: {} },
            () => host === 'browser',
          );
          if (entry.routing === 'own') return entry.route(core);
          return resolveRoute(entry.routing, core.flags, host === 'browser');
        },
      });
    }
  }
  return found;
}

/** An operation of plain arguments, in order; a call leaves out the trailing absent ones. */
function plainCall(
  name: string,
  bridge: DrivenOperation['bridge'],
  options: Record<string, DrivenOption>,
  extra: Partial<DrivenOperation> = {},
): DrivenOperation {
  const names = Object.keys(options);
  return {
    name,
    bridge,
    options,
    call(target, given) {
      const args = names.map((n) => given[n]);
      while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
      return target[name]?.(...args);
    },
    ...extra,
  };
}

const classRoute =
  (routingClass: Parameters<typeof resolveRoute>[0]) => (host: ShellHost, system: PhoneSystem) =>
    resolveRoute(routingClass, detectHostFlags(hostUserAgents[host][system]), host === 'browser');

/** The store's operations, ReturnPageUrl and the mini app's bridge, by their plain arguments. */
function otherOperations(fixed: MiniAppCallbacks): DrivenOperation[] {
  const key = { key: { fallback: undefined, required: 'key' } };
  const value = { value: { fallback: undefined, required: 'value', asGiven: true } };
  const count = (fallback: string) => ({ count: { fallback } });
  const mini = (name: string, options: Record<string, DrivenOption>, extra = {}) =>
    plainCall(name, 'MiniProgram', options, extra);
  const store = { route: classRoute(keyValueRouting.putCookieInfo), browserAction: true };
  const acts = { browserAction: true };
  const nothing = { browserAction: false };
  return [
    plainCall('putCookieInfo', 'PublicLib', { ...key, ...value }, store),
    plainCall('getCookieInfo', 'PublicLib', key, store),
    plainCall('auditAccount', 'PublicLib', {}, store),
    plainCall('normalAccount', 'PublicLib', {}, store),
    plainCall(
      'ReturnPageUrl',
      'PublicLib',
      {},
      { route: classRoute(navigationRouting.ReturnPageUrl), browserAction: true },
    ),
    mini('MiniAppGetUserInfo', {}, acts),
    mini('MiniAppClose', {}, nothing),
    {
      ...mini('MiniAppGoto', { Url: { fallback: undefined, required: 'page' } }, acts),
      call: (t: Member, given: Record<string, unknown>) => t.MiniAppGoto?.({ Url: given.Url }),
    },
    mini('MiniAppGoBack', count('1'), acts),
    mini(
      'MiniAppPutCookieInfo',
      {
        key: { fallback: undefined, required: 'key' },
        value: { fallback: undefined, required: 'value', asGiven: true },
      },
      acts,
    ),
    mini('MiniAppGetCookieInfo', key, acts),
    mini('MiniAppCamera', {}, { ...nothing, fixedCallbacks: [fixed.photo] }),
    mini('MiniAppAlbum', {}, { ...nothing, fixedCallbacks: [fixed.photo] }),
    mini('MiniAppShake', count('0'), nothing),
    mini('MiniAppScanQR', {}, { ...nothing, fixedCallbacks: [fixed.scan] }),
    mini('MiniAppContentHeight', {}, acts),
    mini('MiniAppOpenTimes', {}, acts),
    mini('MiniAppStatusBarHeight', {}, acts),
  ];
}

/** A member of a bridge that no driver describes: called without arguments. */
export function undrivenMember(name: string, bridge: DrivenOperation['bridge']): DrivenOperation {
  return plainCall(name, bridge, {}, { browserAction: false });
}

/** The mini app's installed callbacks, by what they answer. */
export interface MiniAppCallbacks {
  photo: (value: string) => void;
  scan: (value: string) => void;
}

/** Every operation of both bridges, as the contract drives them. */
export function drivenOperations(fixed: MiniAppCallbacks): DrivenOperation[] {
  return [...catalogueOperations(), ...otherOperations(fixed)];
}

/** The browser actions' kit while driving: it shows nothing. */
export const quietKit: UiKit = {
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  notify: () => undefined,
  alert: async () => undefined,
  confirm: async () => true,
};

/** How one call is driven. */
export interface DriveOptions {
  /** The options given; the required ones with their values when absent. */
  given?: Record<string, unknown>;
  /** A page of its own, driven without shells, as a browser shows it. */
  page?: Record<string, unknown>;
  /** The shells' getter answers. */
  answers?: Record<string, string>;
}

/** What one driven call sent, and what it gave its caller. */
export interface Driven {
  sent: ShellMessage[];
  /** The call's result, or the name of what it threw. */
  outcome: { result: unknown } | { throws: string };
}

/** The bridge of an operation over a window, as built in a host. */
export function bridgeFor(
  bridge: DrivenOperation['bridge'],
  host: ShellHost,
  system: PhoneSystem,
  window: HostWindow,
): Member {
  const userAgent = hostUserAgents[host][system];
  if (bridge === 'PublicLib') {
    const lib = createPublicLib({ userAgent, window, kit: quietKit, settings: settingsForDriving });
    lib.isWeb = host === 'browser';
    return lib as unknown as Member;
  }
  return createMiniProgram({
    userAgent,
    window,
    cookies: {
      get: (n) => (n === 'isWeb' && host === 'browser' ? '1' : undefined),
      set: () => undefined,
    },
  }) as unknown as Member;
}

/** A window with both phones' shells and the mini program's interface, all recording. */
export function shellWindow(
  onMessage: (message: ShellMessage) => void,
  answers: Record<string, string> = {},
): HostWindow {
  const window = {} as HostWindow;
  for (const shellHost of ['android', 'ios', 'miniprogram'] as const) {
    createFakeShell({ host: shellHost, onMessage, answers, settings: settingsForDriving }).install(
      window,
    );
  }
  return window;
}

/**
 * What one call sends in a host: the bridge built on the host's user agent over a window that
 * both phones' shells (and the mini program's interface) record on, so that the route shows.
 */
export function driveCall(
  operation: DrivenOperation,
  host: ShellHost,
  system: PhoneSystem,
  how: DriveOptions = {},
): Driven {
  const sent: ShellMessage[] = [];
  const window = (how.page ?? shellWindow((m) => sent.push(m), how.answers)) as HostWindow;
  const target = bridgeFor(operation.bridge, host, system, window);
  const given = { ...requiredOptions(operation), ...how.given };
  let outcome: Driven['outcome'];
  try {
    const result = operation.call(target, given);
    if (result instanceof Promise) result.catch(() => undefined);
    outcome = { result: result instanceof Promise ? '(a promise)' : result };
  } catch (error) {
    outcome = { throws: error instanceof Error ? error.name : String(error) };
  }
  return { sent, outcome };
}

/** The messages of one call (see `driveCall`). */
export function drive(
  operation: DrivenOperation,
  host: ShellHost,
  system: PhoneSystem,
  given?: Record<string, unknown>,
): ShellMessage[] {
  return driveCall(operation, host, system, { given }).sent;
}

/** What a page sends at load in a host: page support laying the page out, before any call. */
export function driveLoad(host: ShellHost, system: PhoneSystem): ShellMessage[] {
  const sent: ShellMessage[] = [];
  const window = shellWindow((m) => sent.push(m));
  const userAgent = hostUserAgents[host][system];
  const lib = createPublicLib({ userAgent, window, kit: quietKit, settings: settingsForDriving });
  const settings = { ...settingsForDriving, isdevelop: host === 'browser' };
  createPageSupport(lib, { userAgent, window, kit: quietKit, settings }).installPageSupport();
  return sent;
}
