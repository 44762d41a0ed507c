import { pageSettings, type SettingsView } from '../../config/settings.js';
import type { BridgeCore } from '../bridge-core.js';
import type { Text } from '../message.js';
import {
  type BrowserContext,
  type OperationEntry,
  operationsFromCatalogue,
} from './operation-catalogue.js';
import { androidShellOnly } from './own-routes.js';

/** One app icon the user may choose: its picture and the id that ReplaceAppIcon takes. */
export interface AppIcon {
  /** The icon's picture address. */
  url: string;
  /** The id that `ReplaceAppIcon` takes. */
  id: string;
}

/** The options of `ScheduleReminder`: an entry in the device's calendar. */
export interface ScheduleReminderOptions {
  /** The entry's title. Default "". */
  Title?: string;
  /** The entry's notes. Default "". */
  Notes?: string;
  /** When it starts, as the shell reads it. Default "". */
  StartDate?: string;
  /** When the alarm rings, as the shell reads it. Default "". */
  Alarm?: string;
}

/** The app, cache, icon, push and service operations of the bridge. */
export interface AppOperations {
  /** The app's version text; "1.0.0" in a browser. */
  GetAppVersion(): string;
  /** Clears the app's cache. */
  ClearAppCache(): void;
  /** The cache size as the shell writes it, such as "1.24KB". */
  CacheSize(): string;
  /** The icons the app offers: parsed when the shell's text is JSON, else the text itself. */
  getAppIconsPath(): AppIcon[] | string;
  /** Replaces the app icon by the one with `Id`. */
  ReplaceAppIcon(options?: { Id?: string }): void;
  /** Adds an entry to the device's calendar. */
  ScheduleReminder(options?: ScheduleReminderOptions): void;
  /** Whether the user allows notifications. */
  getApnsAuthorizationStatus(): boolean;
  /** Opens the system's notification settings. */
  SettingApns(): void;
  /** Turns the push sound on (`IsOpen` 1) or off. */
  IsOpenPushSound(options?: { IsOpen?: Text }): void;
  /** Binds the push channel to `Account`. */
  BindCloudChannel(options?: { Account?: string }): void;
  /** Unbinds the push channel. */
  UnbindCloudChannel(): void;
  /** Starts the push channel for `Account`. */
  InitCloudChannel(options?: { Account?: string }): void;
  /** Starts the shell's local HTTP server. */
  StartHttpServer(): void;
  /** Stops the shell's local HTTP server. */
  StopHttpServer(): void;
  /** Opens the online customer service. */
  OnlineService(): void;
  /** Shows a rewarded video advertisement. */
  ShowRewardedVideo(): void;
  /** Shows an interstitial advertisement. */
  ShowInterstitial(): void;
}

const iconIds = [
  'little_alliance_leader',
  'grand_alliance_leader',
  'operate',
  'gold_partner',
  'diamond_partner',
  'strategy_partner',
  'new_year',
  'default',
];

/** The browser's sample icons, on the object-storage host of the deployment. */
export function sampleAppIcons(settings: SettingsView = pageSettings): AppIcon[] {
  const host = (settings.optionalSetting('iconStorageHost') ?? '').replace(/\/+$/, '');
  return iconIds.map((id, i) => ({
    url: `${host}/upload/app-icon/icon${id === 'default' ? 0 : i + 1}.png`,
    id,
  }));
}

function parsedOrText(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return answer;
  }
}

const notify =
  (text: string) =>
  (_o: unknown, { core }: BrowserContext) =>
    core.kit.notify(text);

export const appCatalogue = {
  GetAppVersion: { routing: '3-fallback', getter: { raw: true }, browser: () => '1.0.0' },
  ClearAppCache: { routing: '3-nothing' },
  CacheSize: {
    routing: '3-fallback',
    getter: { promptDefault: '', raw: true },
    browser: () => '1.24KB',
  },
  getAppIconsPath: {
    routing: '4-fallback',
    getter: {},
    browser: (_o, { core }) => sampleAppIcons(core.settings),
    result: parsedOrText,
  },
  ReplaceAppIcon: {
    routing: '4-fallback',
    options: { Id: '' },
    message: ['Id'],
    browser: (o, { core }) => core.kit.notify(`更换的图标id：${o.Id}`),
  },
  ScheduleReminder: {
    routing: '4-nothing',
    options: { Title: '', Notes: '', StartDate: '', Alarm: '' },
    message: ['Title', 'Notes', 'StartDate', 'Alarm'],
  },
  getApnsAuthorizationStatus: {
    routing: '4-fallback',
    getter: {},
    browser: () => (Math.random() < 0.5 ? 0 : 1),
    result: (answer) => answer === 1 || answer === '1',
  },
  SettingApns: { routing: '4-fallback', browser: notify('跳转APP设置界面') },
  IsOpenPushSound: {
    routing: '4-fallback',
    options: { IsOpen: 0 },
    message: ['IsOpen'],
    browser: (o, { core }) =>
      core.kit.notify(String(o.IsOpen) === '1' ? '开启推送音效' : '关闭推送音效'),
  },
  BindCloudChannel: {
    routing: '4-fallback',
    options: { Account: '' },
    message: ['Account'],
    browser: (o, { core }) => core.kit.notify(`绑定阿里云账号：${o.Account}`),
  },
  UnbindCloudChannel: { routing: '4-fallback', browser: notify('解除阿里云push账号绑定') },
  InitCloudChannel: {
    routing: 'own',
    options: { Account: '' },
    message: ['Account'],
    route: androidShellOnly,
  },
  StartHttpServer: { routing: '4-nothing' },
  StopHttpServer: { routing: '4-nothing' },
  OnlineService: { routing: '4-nothing' },
  ShowRewardedVideo: { routing: '4-nothing' },
  ShowInterstitial: { routing: '4-nothing' },
} satisfies Record<keyof AppOperations, OperationEntry>;

export function createAppOperations(core: BridgeCore): AppOperations {
  return operationsFromCatalogue<AppOperations>(core, appCatalogue);
}
