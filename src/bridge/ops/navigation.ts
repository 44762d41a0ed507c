import type { BridgeCore } from '../bridge-core.js';
import { buildMessage, type Text } from '../message.js';
import { isNavigableAddress } from '../navigable-address.js';
import { indexUrlList, loginUrl } from '../page-names.js';
import { type RoutingClass, shellRoute } from '../routing.js';
import { browserGoBack, browserGoto, usableUrl } from './browser-page.js';
import {
  type OperationEntry,
  type Options,
  operationsFromCatalogue,
} from './operation-catalogue.js';

/** The options of `Goto`. */
export interface GotoOptions {
  /** The page name ("user-center") or a full address. */
  Url: string;
  /** Above 3, a browser replaces the current page instead of adding a history entry. Default 1. */
  Jump?: Text;
}
/** The options of `Drawer`: a page shown in a side drawer. */
export interface DrawerOptions {
  /** The page the drawer shows. Default "". */
  Url?: string;
  /** 1: a tap on the mask closes the drawer. Default 0. */
  ClickClose?: Text;
  /** The drawer's width as a share of the screen. Default "0.8". */
  Width?: Text;
  /** The drawer's height as a share of the screen. Default "0.8". */
  Height?: Text;
  /** The side the drawer comes from, as the shell reads it. Default "0.8". */
  AnimationDirection?: Text;
  /** The opening animation in milliseconds. Default "500". */
  Duration?: Text;
  /** The mask's colour, "#" and eight digits AARRGGBB or six RRGGBB. Default "#33FFFFFF". */
  MaskColor?: string;
}
/** The options of `PopupShow`: a page shown in a pop-up. */
export interface PopupShowOptions {
  /** The page the pop-up shows. Default "". */
  Url?: string;
  /** 1: a tap on the mask closes the pop-up. Default 0. */
  ClickClose?: Text;
  /** The pop-up's height as a share of the screen. Default "0.5". */
  Height?: Text;
  /** The pop-up's width as a share of the screen. Default "0.7". */
  Width?: Text;
  /** The mask's colour, "#" and eight digits AARRGGBB or six RRGGBB. Default "#33FFFFFF". */
  MaskColor?: string;
}
/** The options of `JumpMiniApp`. */
export interface JumpMiniAppOptions {
  /** The mini app's address online, which a browser opens. Default "". */
  OnlineUrl?: string;
  /** The mini app to open. Default "". */
  MiniAppId?: string;
  /** The path inside the mini app; sent only when not empty. Default "". */
  JumpUrl?: string;
}
/** The options of `JumpHalfScreenApp`: a mini app over the lower part of the screen. */
export interface JumpHalfScreenAppOptions {
  /** The mini app's address online, which a browser opens. Default "". */
  OnlineUrl?: string;
  /** The mini app that opens the half screen. Default "". */
  ParentId?: string;
  /** The mini app shown in the half screen. Default "". */
  HalfScreenId?: string;
  /** Its height as a share of the screen. Default 0.8. */
  Height?: Text;
}
/** The options of `FloatingWindowData`: the content of the shell's floating window. */
export interface FloatingWindowDataOptions {
  /** The page the window opens when tapped. Default "". */
  Url?: string;
  /** The window's title. Default "". */
  Title?: string;
  /** The window's text. Default "". */
  Detail?: string;
  /** Parameters handed to the page. Default "". */
  Params?: string;
  /** The window's icon address. Default "". */
  Icon?: string;
}
/** One entry of the shell's list of recently used mini programs. */
export interface MiniProgramUsage {
  /** The mini program's identifier. */
  id: string;
  /** When it was last used, as the shell writes it. */
  time: string;
  /** Its name. */
  name: string;
  /** The path of its icon. */
  imagePath: string;
}

/** The navigation and window operations of the bridge. */
export interface NavigationOperations {
  /** Opens a page: a page name (".html" added in a browser) or a full address. */
  Goto(options: GotoOptions | string): void;
  /** Returns to the shell's main screen; reloads the page in a browser. */
  GotoMain(): void;
  /** Shows a page in a side drawer. */
  Drawer(options?: DrawerOptions): void;
  /** Closes the drawer. */
  DrawerBack(): void;
  /** Shows a page in a pop-up. */
  PopupShow(options?: PopupShowOptions): void;
  /** Closes the pop-up. */
  PopupClose(): void;
  /** Goes back `Level` pages (default "1"); a negative level goes forward. */
  GoBack(options?: { Level?: Text }): void;
  /** Returns to the home page of the tab `Index` (0 to 3). */
  ReturnHomePage(options?: { Index?: Text }): void;
  /** Logs the merchant out in the shell; opens the login page in a browser. */
  LoginOut(): void;
  /** Opens the address in the system browser; a browser host navigates to it as it is. */
  GotoUrlByBrowse(options?: { Url?: string }): void;
  /** Plays a video: `Url` the page, `VideoUrls` the video addresses. Defaults "". */
  GoToVideo(options?: { Url?: string; VideoUrls?: string }): void;
  /** Opens the shell's map at the address `Url`. Default "". */
  GoToMap(options?: { Url?: string }): void;
  /** Searches the shell's map for `KeyWord`. Default "". */
  MapSearch(options?: { KeyWord?: string }): void;
  /** Opens another app by its address; the shell calls `MethodName` (default "OpenOtherAppFail") when it cannot. */
  OpenOtherApp(options?: { Url?: string; MethodName?: string }): void;
  /**
   * Opens a WeChat mini program at `Path`; the shell calls `MethodName` (default
   * "OpenWechatMiniProgramFail") when it cannot.
   */
  OpenWechatMiniProgram(options?: {
    MiniProgramId?: string;
    Path?: string;
    MethodName?: string;
  }): void;
  /** Opens one of the shell's mini apps; a browser opens `OnlineUrl`. */
  JumpMiniApp(options?: JumpMiniAppOptions): void;
  /** Opens a mini app over the lower part of the screen; a browser opens `OnlineUrl`. */
  JumpHalfScreenApp(options?: JumpHalfScreenAppOptions): void;
  /** The parsed usage list; a text that is not JSON throws its parse error. */
  getMiniProgramUsageRecord(): MiniProgramUsage[];
  /** Deletes the shell's record of used mini apps. */
  MiniAppDelete(): void;
  /** Refreshes the shell's dialog page; `Hide` 1 hides it. Default 0. */
  RefreshDialog(options?: { Hide?: Text }): void;
  /** The page's address as the shell or the browser knows it; undefined with no host. */
  ReturnPageUrl(): string | undefined;
  /** Asks the shell to check the page. */
  PageCheck(): void;
  /** Closes the shell's pop-up window. */
  ClosePop(): void;
  /** Quits the app. */
  ExitApp(): void;
  /** Sets the content of the shell's floating window. */
  FloatingWindowData(options?: FloatingWindowDataOptions): void;
  /** Calls the number `Phone`; a browser opens a "tel:" address. Default "". */
  PhoneCall(options?: { Phone?: Text }): void;
  /** Opens Amap at `Address`; the shell calls `MethodName` (default "OpenAmapFailFn") when it cannot. */
  OpenAmap(options?: { Address?: string; MethodName?: string }): void;
}

const mask = '#33FFFFFF';
const reload = (_: Options, { core }: { core: BridgeCore }) => core.win.location?.reload();

/** Browser fallbacks that open a page go through Goto, which does nothing in a mini program. */
const gotoPage =
  (url: (o: Options) => unknown) =>
  (o: Options, { lib }: { lib: Record<string, (...args: unknown[]) => unknown> }) => {
    const target = url(o);
    if (usableUrl(target)) lib.Goto?.({ Url: target });
  };

const jumpMessage = (o: Options) =>
  buildMessage(
    o.JumpUrl
      ? [
          ['MiniAppId', o.MiniAppId],
          ['Path', o.JumpUrl],
        ]
      : [['MiniAppId', o.MiniAppId]],
  );

export const navigationCatalogue = {
  Goto: {
    routing: '3-fallback-inert',
    args: (first) => (typeof first === 'string' ? { Url: first } : first),
    options: { Url: undefined, Jump: 1 },
    message: ['Url', 'Jump'],
    shellName: 'GotoUrl',
    browser: (o, { core }) => browserGoto(core.win, o.Url, o.Jump),
  },
  GotoMain: { routing: '4-fallback', browser: gotoPage(() => indexUrlList[0]) },
  Drawer: {
    routing: '4-nothing',
    options: {
      Url: '',
      ClickClose: 0,
      Width: '0.8',
      Height: '0.8',
      AnimationDirection: '0.8',
      Duration: '500',
      MaskColor: mask,
    },
    message: [
      'Url',
      'ClickClose',
      'Height',
      'Width',
      'AnimationDirection',
      'Duration',
      'MaskColor',
    ],
  },
  DrawerBack: { routing: '4-nothing' },
  PopupShow: {
    routing: '4-nothing',
    options: { Url: '', ClickClose: 0, Height: '0.5', Width: '0.7', MaskColor: mask },
    message: ['Url', 'ClickClose', 'Height', 'Width', 'MaskColor'],
  },
  PopupClose: { routing: '4-nothing' },
  GoBack: {
    routing: 'own',
    options: { Level: '1' },
    message: ['Level'],
    route: (core) => (core.isBrowserSide() ? 'browser' : shellRoute(core.flags)),
    browser: (o, { core }) => {
      const { win } = core;
      if (core.isBrowserSide(3)) browserGoBack(win, o.Level);
      else win.wx?.miniProgram?.navigateBack?.({ delta: o.Level as number });
    },
  },
  ReturnHomePage: {
    routing: '4-fallback',
    options: { Index: 0 },
    message: ['Index'],
    // Only the four tabs have a home page; any other index opens nothing.
    browser: gotoPage((o) =>
      /^[0-3]$/.test(String(o.Index)) ? indexUrlList[Number(o.Index)] : undefined,
    ),
  },
  LoginOut: { routing: '4-fallback', browser: gotoPage(() => loginUrl) },
  GotoUrlByBrowse: {
    routing: '3-fallback-inert',
    options: { Url: '' },
    message: ['Url'],
    browser: (o, { core }) => {
      if (usableUrl(o.Url) && isNavigableAddress(o.Url)) core.win.location?.assign(o.Url);
    },
  },
  GoToVideo: {
    routing: '4-fallback',
    options: { Url: '', VideoUrls: '' },
    message: ['Url', 'VideoUrls'],
    browser: gotoPage((o) => o.Url),
  },
  GoToMap: {
    routing: '4-fallback',
    options: { Url: '' },
    message: ['Url'],
    browser: gotoPage((o) => o.Url),
  },
  MapSearch: { routing: '4-nothing', options: { KeyWord: '' }, message: ['KeyWord'] },
  OpenOtherApp: {
    routing: '4-nothing',
    options: { Url: '', MethodName: 'OpenOtherAppFail' },
    message: ['Url', 'MethodName'],
  },
  OpenWechatMiniProgram: {
    routing: '4-nothing',
    options: { MiniProgramId: '', Path: '', MethodName: 'OpenWechatMiniProgramFail' },
    message: [['UserName', 'MiniProgramId'], 'Path', 'MethodName'],
  },
  JumpMiniApp: {
    routing: '4-fallback',
    options: { OnlineUrl: '', MiniAppId: '', JumpUrl: '' },
    message: jumpMessage,
    browser: gotoPage((o) => o.OnlineUrl),
  },
  JumpHalfScreenApp: {
    routing: '4-fallback',
    options: { OnlineUrl: '', ParentId: '', HalfScreenId: '', Height: 0.8 },
    message: ['ParentId', 'Height', 'HalfScreenId'],
    browser: gotoPage((o) => o.OnlineUrl),
  },
  getMiniProgramUsageRecord: {
    routing: '4-fallback',
    getter: { promptDefault: '' },
    browser: () => [
      { id: 'miniappid', time: 'lastOpenTime', name: '小程序名称', imagePath: 'xxxxx' },
    ],
    result: (answer) => (typeof answer === 'string' ? JSON.parse(answer) : answer),
  },
  MiniAppDelete: { routing: '4-nothing' },
  RefreshDialog: {
    routing: '4-fallback',
    options: { Hide: 0 },
    message: ['Hide'],
    browser: reload,
  },
  PageCheck: { routing: '4-fallback', browser: reload },
  ClosePop: { routing: '3-nothing' },
  ExitApp: { routing: '3-nothing' },
  FloatingWindowData: {
    routing: '4-nothing',
    options: { Url: '', Title: '', Detail: '', Params: '', Icon: '' },
    message: ['Url', 'Title', 'Detail', 'Params', 'Icon'],
  },
  PhoneCall: {
    routing: '4-fallback',
    options: { Phone: '' },
    message: ['Phone'],
    browser: (o, { core }) => core.win.location?.assign(`tel:${o.Phone}`),
  },
  OpenAmap: {
    routing: '4-nothing',
    options: { Address: '', MethodName: 'OpenAmapFailFn' },
    message: ['Address', 'MethodName'],
  },
} satisfies Record<Exclude<keyof NavigationOperations, 'ReturnPageUrl'>, OperationEntry>;

/** The routing classes of the members made outside the catalogue. */
export const navigationRouting = {
  ReturnPageUrl: '4-fallback',
} as const satisfies Record<string, RoutingClass>;

export function createNavigationOperations(core: BridgeCore): NavigationOperations {
  const ops = operationsFromCatalogue<NavigationOperations>(core, navigationCatalogue);
  return {
    ...ops,
    // The Android shell answers with its address; iOS is not asked, the page knows its path.
    ReturnPageUrl: () => {
      switch (core.route(navigationRouting.ReturnPageUrl)) {
        case 'browser':
          return core.win.location?.href;
        case 'android':
          return core.dispatch({
            operation: 'ReturnPageUrl',
            routing: navigationRouting.ReturnPageUrl,
            getter: {},
          }) as string;
        case 'ios':
          return core.win.location?.pathname;
        default:
          return undefined;
      }
    },
  };
}
