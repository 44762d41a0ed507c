import type { HostWindow } from '../bridge/host-window.js';
import { createFakeShell, type FakeShell, type ShellMessage } from './fake-shell.js';
import type { PhoneSystem, ShellHost } from './hosts.js';

/** A fake shell for a browser page, given as data so that it can cross into the page. */
export interface PageShellOptions {
  /** The host the shell plays; its channels and user agent follow from it. Required. */
  host: ShellHost;
  /**
   * The phone's system, which decides the user agent under a browser-side host. Defaults to
   * the host's own (`defaultSystem`): Android, or iOS for the mini program.
   */
  system?: PhoneSystem;
  /**
   * Getter answers by `Func` method or prompt text: texts only, to cross into the page.
   * Defaults to none.
   */
  answers?: Readonly<Record<string, string>>;
}

/** What a page's shell keeps across the documents of one tab. */
export interface PageShellState {
  messages: ShellMessage[];
  navigations: string[];
  answers: Record<string, string>;
  store: Record<string, string>;
}

/** The page's handle on its shell, for the test driving the page. */
export interface PageShellHandle {
  shell: FakeShell;
  state: PageShellState;
  answer(getter: string, text: string): void;
}

const stateKey = 'merchant-webview:fake-shell';

/**
 * Runs first in every document of a tab: installs the host's shell on the window and reports
 * the host's user agent. Messages, the store and the answers are kept in the tab's session
 * storage, so a shell outlives a page; every document after the first counts as a page change.
 */
export function startPageShell(options: PageShellOptions, win: Window = window): void {
  if (win.top !== win) return; // frames inside the page have no shell of their own
  let state: PageShellState | null = null;
  try {
    state = JSON.parse(win.sessionStorage.getItem(stateKey) ?? 'null');
  } catch {
    state = null;
  }
  if (state) state.navigations.push(win.location.href);
  else state = { messages: [], navigations: [], answers: { ...options.answers }, store: {} };
  const kept = state;
  const save = () => {
    try {
      win.sessionStorage.setItem(stateKey, JSON.stringify(kept));
    } catch {
      // storage full or refused: the log lives as long as this document
    }
  };
  const shell = createFakeShell({
    host: options.host,
    system: options.system,
    answers: kept.answers,
    store: kept.store,
    onMessage: (message) => {
      kept.messages.push(message);
      save();
    },
  });
  shell.install(win);
  Object.defineProperty(win.navigator, 'userAgent', {
    configurable: true,
    get: () => shell.userAgent,
  });
  const handle: PageShellHandle = {
    shell,
    state: kept,
    answer(getter, text) {
      shell.answer(getter, text);
      kept.answers[getter] = text;
      save();
    },
  };
  (win as unknown as HostWindow).__merchantFakeShell = handle;
  save();
}
