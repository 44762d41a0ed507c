import type { HostWindow } from './bridge/host-window.js';
import { createPublicLib, type PublicLib, pageEnvironment } from './bridge/public-lib.js';
import { type SettingsInput, type SettingsView, settingsView } from './config/settings.js';
import { createPageSupport, type PageSupport } from './pagesupport/page-support.js';
import type { PageWindow } from './pagesupport/publicfn.js';
import { toastText } from './pagesupport/toast-text.js';
import { pageKit } from './platform/current-kit.js';
import type { UiKit } from './platform/ui-kit.js';
import { type BaseUrl, createBaseUrl } from './request/base-url.js';
import { createRequestCiphers, type RequestCiphers } from './request/request-ciphers.js';
import {
  createRequestClient,
  type RequestClient,
  type RequestEnvironment,
} from './request/request-client.js';
import { createRequestOperations, type RequestOperations } from './request/request-operations.js';

/** What a whole layer is built for; each member left out is the real page's. */
export interface WebviewLayerEnvironment {
  /** The user agent text the host flags are read from; the page's own unless given. */
  userAgent?: string;
  /** The window of the shell's interfaces, callbacks and stores; the page's own unless given. */
  window?: HostWindow;
  /** The toast, notify, dialog and loading kit of every message the layer shows. */
  kit?: UiKit;
  /** The deployment settings; a record is checked and copied. */
  settings?: SettingsInput;
  /** Further options of the HTTP client, such as its transport. */
  client?: Omit<RequestEnvironment, 'lib' | 'tips'>;
}

/** One page's layer: the bridge, the endpoint builders, page support and the request client. */
export interface WebviewLayer {
  /** The bridge. */
  PublicLib: PublicLib;
  /** The endpoint builders, on the bridge's store. */
  endpoints: BaseUrl;
  /** Page support, on the bridge. */
  pageSupport: PageSupport;
  /** The HTTP client with its POST gate. */
  requestClient: RequestClient;
  /** The request operations, through the client. */
  operations: RequestOperations;
  /** The three parameter ciphers. */
  ciphers: RequestCiphers;
  /** The settings every part was built with. */
  settings: SettingsView;
}

/**
 * Builds a layer in the page's loading order: the bridge, the endpoint builders, page support,
 * then the request client, all with the same kit and settings. Nothing runs on the page:
 * `pageSupport.installPageSupport()` does that when asked.
 */
export function createWebviewLayer(env: WebviewLayerEnvironment = {}): WebviewLayer {
  const page = pageEnvironment();
  const userAgent = env.userAgent ?? page.userAgent;
  const window = env.window ?? page.window;
  const kit = env.kit ?? pageKit;
  const settings = settingsView(env.settings);
  const PublicLib = createPublicLib({ userAgent, window, kit, settings });
  const endpoints = createBaseUrl(PublicLib, settings);
  const pageSupport = createPageSupport(PublicLib, {
    userAgent,
    window: window as PageWindow,
    kit,
    settings,
  });
  const requestClient = createRequestClient({
    ...env.client,
    lib: PublicLib,
    tips: pageSupport.publicfn.tips,
    toastText,
  });
  return {
    PublicLib,
    endpoints,
    pageSupport,
    requestClient,
    operations: createRequestOperations(requestClient.request, endpoints, settings),
    ciphers: createRequestCiphers(settings),
    settings,
  };
}
