// A page for bridge tests: the fake shell's channels plus a page whose address, history, title,
// prompt, file chooser, global functions, kit and mini-program interface write one log.
import { createPublicLib, type PublicLib } from '../../src/bridge/public-lib.js';
import type { UiKit } from '../../src/platform/ui-kit.js';
import { phoneShells, type TestHostName, testHosts } from './hosts.js';
import { createRecordingKit } from './recording-kit.js';

/** Global functions the page defines; each call is logged with its argument. */
export const pageFunctions = [
  'AppUpload',
  'getBase64Info',
  'AppscanQRCodeMethod',
  'LocationInformation',
  'onYes',
  'onNo',
];

/** How a logged argument reads: texts as JSON, records by their Type, files by name. */
function summary(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value !== null && typeof value === 'object') {
    if ('Type' in value) return `Type ${JSON.stringify((value as { Type: unknown }).Type)}`;
    return JSON.stringify(value);
  }
  return JSON.stringify(value);
}

/** A channel's argument as it reads in the log: a text as it is, no argument as "(none)". */
function shellArg(value: unknown): string {
  if (value === undefined) return '(none)';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface FakePage {
  lib: PublicLib;
  log: string[];
  /** Getter answers of the shell, by method name or prompt text. */
  answers: Record<string, string>;
  window: Record<string, unknown>;
}

export function fakePage(host: TestHostName, page: { online?: boolean; confirm?: boolean } = {}) {
  const log: string[] = [];
  const shell = phoneShells();
  const kit = createRecordingKit(page.confirm ?? true);
  const pageKit: UiKit = {
    toast: (text, position) => log.push(`toast ${text} ${position}`) && undefined,
    showLoading: (text) => log.push(`loading ${text}`) && undefined,
    hideLoading: () => log.push('hideLoading') && undefined,
    notify: (text) => log.push(`notify ${text}`) && undefined,
    alert: async (o) => {
      log.push(`alert ${o.title}|${o.message}|${o.buttonText}`);
    },
    confirm: async (o) => {
      log.push(`confirm ${o.title}|${o.message}|${o.confirmText}|${o.cancelText}`);
      return kit.confirm(o);
    },
  };
  let title = 'page';
  const body = {
    appendChild: (element: { type: string; accept: string; style: { display: string } }) => {
      log.push(`chooser ${element.type} ${element.accept} ${element.style.display}`);
    },
  };
  const win: Record<string, unknown> = {
    ...shell.window,
    prompt: (text?: string, defaultText?: string) => {
      log.push(`prompt ${text} ${shellArg(defaultText)}`);
      return shell.answers[String(text)] ?? null;
    },
    location: {
      href: 'https://m.example.com/app/user-home.html?x=1',
      pathname: '/app/user-home.html',
      assign: (address: string) => log.push(`assign ${address}`),
      replace: (address: string) => log.push(`replace ${address}`),
      reload: () => log.push('reload'),
    },
    history: { go: (delta: number) => log.push(`history ${delta}`) },
    document: {
      readyState: 'complete',
      get title() {
        return title;
      },
      set title(text: string) {
        title = text;
        log.push(`title ${text}`);
      },
      body,
      createElement: () => ({
        style: { display: '' },
        addEventListener: () => undefined,
        click: () => undefined,
      }),
      getElementById: () => null,
    },
    navigator: {
      onLine: page.online ?? true,
      clipboard: { readText: async () => 'clipboard text' },
    },
    wx: {
      miniProgram: {
        navigateBack: (o: unknown) => log.push(`navigateBack ${JSON.stringify(o)}`),
        navigateTo: (o: unknown) => log.push(`navigateTo ${JSON.stringify(o)}`),
      },
    },
  };
  for (const name of pageFunctions) {
    win[name] = (...args: unknown[]) => log.push(`call ${name} ${args.map(summary).join(' ')}`);
  }
  const { ua, isWeb } = testHosts[host];
  const lib = createPublicLib({ userAgent: ua, window: win, kit: pageKit });
  lib.isWeb = isWeb;
  // The shell's calls join the page's log in the order they happen.
  const record = shell.calls.push.bind(shell.calls);
  shell.calls.push = (...calls) => {
    for (const c of calls) log.push(`${c.channel} ${c.name} ${shellArg(c.arg)}`);
    return record(...calls);
  };
  return { lib, log, answers: shell.answers, window: win } satisfies FakePage;
}

/** The prompt text of ScanQRCode's browser action. */
export const scanPrompt = '请输入扫码内容';
