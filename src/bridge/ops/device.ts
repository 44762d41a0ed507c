import type { BridgeCore } from '../bridge-core.js';
import type { Text } from '../message.js';
import { callGlobal } from './browser-page.js';
import {
  type OperationEntry,
  type Options,
  operationsFromCatalogue,
} from './operation-catalogue.js';
import { iosShellOnly } from './own-routes.js';

/** The device facts the shell reports; in a browser, a fixed sample of this form. */
export interface DeviceInfo {
  /** The device model. */
  Model: string;
  /** The maker's brand. */
  Brand: string;
  /** The device's code name. */
  Device: string;
  /** The system version. */
  Version: string;
  /** The system's API level. */
  SdkVersion: number;
  /** Further properties, as the shell writes them. */
  Property: string;
  /** The device's identifier. */
  DeviceId: string;
  /** Total storage, as the shell writes it. */
  TotalSpace: string;
  /** Free storage, as the shell writes it. */
  FreeSpace: string;
  /** Battery charge in percent. */
  BatteryPercentage: number;
  /** The kind of network connection, such as "WIFI". */
  Connection: string;
  /** The country code. */
  Country: string;
  /** The language code. */
  Language: string;
}

/** The device, title-bar, badge and sensor operations of the bridge. */
export interface DeviceOperations {
  /** Sets the shell's title bar text. Default "". */
  SetTitle(options?: { Title?: string }): void;
  /** Sets the title bar's right button: its text, font size and colour. */
  SetRightButtonTitle(options?: {
    ButtonTitle?: string;
    FontSize?: Text;
    TitleColor?: string;
  }): void;
  /** `Index` goes to the Android shell only. */
  SetStatusBarBgColor(options?: { BGColor?: string; Index?: Text }): void;
  /** `Type` is the bar style, `IsShow` whether the bar shows; `Index` goes to Android only. */
  SetStatusBarStyle(options?: { Type?: string; IsShow?: Text; Index?: Text }): void;
  /** The shell's text for the status bar height; 48 in a browser. */
  getStatusBarHeight(): string | number;
  /** Shows every page in grey (days of mourning). */
  GreyAllPages(): void;
  /** Shows the page full screen. */
  FullScreen(): void;
  /** Shows or hides the keyboard by `Status`. */
  Keyboard(options?: { Status?: unknown }): void;
  /** Sets the badge number `Num` on the tab `Index`. */
  SetBadgeValue(options?: { Index?: Text; Num?: Text }): void;
  /** Clears the badge of the tab `Index`. */
  ClearBadgeValue(options?: { Index?: Text }): void;
  /** Sets the number on the app icon. */
  SetApplicationIconBadgeNumber(options?: { BadgeNum?: Text }): void;
  /** Clears the number on the app icon. */
  ClearApplicationIconBadgeNumber(): void;
  /** The shell's text (JSON of the facts), or the sample record in a browser. */
  getDeviceInfo(): string | DeviceInfo;
  /** The screen brightness as the shell writes it; a sample in a browser. */
  getBrightness(): string | number;
  /** The sound volume as the shell writes it; 1 in a browser. */
  getVolume(): string | number;
  /** `Value` from 0 to 1 (default 0.8); beyond the range it is limited to it. */
  Brightness(options?: { Value?: Text }): void;
  /** Sets the volume: `Value` from 0 to 1 (default 0.8), limited to the range. */
  VolumeControl(options?: { Value?: Text }): void;
  /** The shell's text at once; in a browser, the clipboard's text when the page may read it. */
  getClipboardContent(): string | Promise<string>;
  /** True while the device is online. */
  IsNet(): boolean;
  /** Finds the position; the answer goes to `MethodName` (default "LocationInformation"). */
  GetLocation(options?: { MethodName?: string }): void;
  /** Which biometric recognition the device offers, as the shell writes it. */
  getBiometricRecognition(): string | number;
  /** Vibrates the device. */
  Shock(): void;
  /** `MethodName` is required: the shell calls it with the gyroscope's offsets. */
  OpenGyro(options: { MethodName: string; MaxOffsetX?: Text; MaxOffsetY?: Text }): void;
  /** Stops the gyroscope's reports. */
  CloseGyro(): void;
}

export const sampleDeviceInfo: Readonly<DeviceInfo> = Object.freeze({
  Model: 'OCE-AL50',
  Brand: 'HUAWEI',
  Device: 'HWOCE-ML',
  Version: '12',
  SdkVersion: 31,
  Property: '5.10.43',
  DeviceId: '3f9a6c2e81b04d75',
  TotalSpace: '106GB',
  FreeSpace: '11GB',
  BatteryPercentage: 65,
  Connection: 'Mobile',
  Country: 'CN',
  Language: 'zh',
});

/** Limits a level to 0 to 1; a value that does not compare as a number goes as it is. */
function level(o: Options): unknown {
  const value = o.Value as number;
  if (value > 1) return 1;
  if (value < 0) return 0;
  return value;
}

export const deviceCatalogue = {
  SetTitle: {
    routing: '3-fallback',
    options: { Title: '' },
    message: ['Title'],
    browser: (o, { core }) => {
      if (core.win.document) core.win.document.title = String(o.Title);
    },
  },
  SetRightButtonTitle: {
    routing: '3-nothing',
    options: { ButtonTitle: '', FontSize: '12', TitleColor: '#333333' },
    message: ['ButtonTitle', 'FontSize', 'TitleColor'],
  },
  SetStatusBarBgColor: {
    routing: '3-nothing',
    options: { BGColor: '#ffffff', Index: 0 },
    message: ['BGColor', 'Index'],
    ios: { message: ['BGColor'] },
  },
  SetStatusBarStyle: {
    routing: '3-nothing',
    options: { Type: 'default', IsShow: 1, Index: 0 },
    message: [['StatusBarStyle', 'Type'], 'Index', ['IsStatusBar', 'IsShow']],
    ios: {
      message: [
        ['StatusBarStyle', 'Type'],
        ['IsStatusBar', 'IsShow'],
      ],
    },
  },
  getStatusBarHeight: { routing: '4-fallback', getter: {}, browser: () => 48 },
  GreyAllPages: { routing: '4-nothing' },
  FullScreen: { routing: 'own', route: iosShellOnly },
  Keyboard: {
    routing: '4-fallback',
    options: { Status: false },
    shellName: 'SoftKeyBoardUp',
    message: [['Status', (o) => Boolean(o.Status)]],
    ios: {
      shellName: (o) => (o.Status ? 'RemoveKeyboardNotification' : 'AddKeyboardNotification'),
      message: null,
    },
    browser: (o, { core }) => core.kit.notify(o.Status ? '开启键盘占位' : '关闭键盘占位'),
  },
  SetBadgeValue: {
    routing: '4-nothing',
    options: { Index: 0, Num: 0 },
    message: ['Index', ['BadgeNum', 'Num']],
  },
  ClearBadgeValue: { routing: '4-nothing', options: { Index: 0 }, message: ['Index'] },
  SetApplicationIconBadgeNumber: {
    routing: '4-nothing',
    options: { BadgeNum: 1 },
    message: ['BadgeNum'],
  },
  ClearApplicationIconBadgeNumber: { routing: '4-nothing' },
  getDeviceInfo: { routing: '4-fallback', getter: {}, browser: () => ({ ...sampleDeviceInfo }) },
  getBrightness: { routing: '4-fallback', getter: {}, browser: () => 1 },
  getVolume: { routing: '4-fallback', getter: { promptDefault: '' }, browser: () => 1 },
  Brightness: { routing: '4-nothing', options: { Value: 0.8 }, message: [['Value', level]] },
  VolumeControl: { routing: '4-nothing', options: { Value: 0.8 }, message: [['Value', level]] },
  getClipboardContent: {
    routing: '4-fallback',
    getter: {},
    browser: (_, { core }) => {
      const clipboard = core.win.navigator?.clipboard;
      if (!clipboard) return Promise.reject(new Error('getClipboardContent: no clipboard here'));
      return clipboard.readText();
    },
  },
  IsNet: {
    routing: '3-fallback',
    getter: { raw: true },
    browser: (_, { core }) => (core.win.navigator?.onLine ? '1' : '0'),
    result: (answer) => answer === '1',
  },
  GetLocation: {
    routing: '4-fallback',
    options: { MethodName: 'LocationInformation' },
    message: ['MethodName'],
    browser: (o, { core }) => callGlobal(core.win, o.MethodName, '浏览器不支持地理位置定位。'),
  },
  getBiometricRecognition: { routing: '4-fallback', getter: {}, browser: () => 1 },
  Shock: { routing: '4-nothing' },
  OpenGyro: {
    routing: '4-nothing',
    required: ['MethodName'],
    options: { MethodName: undefined, MaxOffsetX: 100, MaxOffsetY: 100 },
    message: ['MethodName', 'MaxOffsetX', 'MaxOffsetY'],
  },
  CloseGyro: { routing: '4-nothing' },
} satisfies Record<keyof DeviceOperations, OperationEntry>;

export function createDeviceOperations(core: BridgeCore): DeviceOperations {
  return operationsFromCatalogue<DeviceOperations>(core, deviceCatalogue);
}
