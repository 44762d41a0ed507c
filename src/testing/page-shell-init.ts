import type { HostWindow } from '../bridge/host-window.js';
import {
  createFakeShell,
  type FakeShell,
  type ShellMessage,
  type StrictNames,
} from './fake-shell.js';
import type { PhoneSystem, ShellHost } from './hosts.js';
import type { ShellFault, ShellPlan } from './shell-plan.js';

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
  /** Strict mode: the message names the shell takes (see `FakeShellOptions.strict`). */
  strict?: StrictNames;
  /** Answers as a conformant shell (see `FakeShellOptions.autoAnswer`). Off by default. */
  autoAnswer?: boolean;
  /** Faults planted for operations of the contract (see `FakeShellOptions.faults`). None by default. */
  faults?: readonly ShellFault[];
  /** The conformant answers, `shellPlan(contract)`; needed with `autoAnswer` or `faults`. */
  plan?: ShellPlan;
}

/** What a page's shell keeps across the documents of one tab. */
export interface PageShellState {
  messages: ShellMessage[];
  refused: ShellMessage[];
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

const isRecordOf = (value: unknown, item: (v: unknown) => boolean): boolean =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.values(value).every(item);
const isText = (v: unknown) => typeof v === 'string';
const isMessage = (v: unknown) =>
  isRecordOf(v, () => true) &&
  isText((v as ShellMessage).channel) &&
  isText((v as ShellMessage).name);

/**
 * The kept state when it has the shape this shell writes; anything else (a page that wrote the
 * key itself, an older shell's state) is none, and the shell starts afresh.
 */
function keptState(text: string | null): PageShellState | null {
  let state: unknown;
  try {
    state = JSON.parse(text ?? 'null');
  } catch {
    return null;
  }
  if (!isRecordOf(state, () => true)) return null;
  const { messages, refused, navigations, answers, store } = state as PageShellState;
  const listOf = (v: unknown, item: (x: unknown) => boolean) => Array.isArray(v) && v.every(item);
  if (!listOf(messages, isMessage) || !listOf(refused, isMessage) || !listOf(navigations, isText)) {
    return null;
  }
  if (!isRecordOf(answers, isText) || !isRecordOf(store, isText)) return null;
  return { messages, refused, navigations, answers, store };
}

/**
 * Runs first in every document of a tab: installs the host's shell on the window and reports
 * the host's user agent. Messages, the store and the answers are kept in the tab's session
 * storage, so a shell outlives a page; every document after the first counts as a page change.
 */
export function startPageShell(options: PageShellOptions, win: Window = window): void {
  if (win.top !== win) return; // frames inside the page have no shell of their own
  let state: PageShellState | null = null;
  try {
    state = keptState(win.sessionStorage.getItem(stateKey));
  } catch {
    state = null; // storage refused
  }
  if (state) state.navigations.push(win.location.href);
  else {
    state = {
      messages: [],
      refused: [],
      navigations: [],
      answers: { ...options.answers },
      store: {},
    };
  }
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
    strict: options.strict,
    autoAnswer: options.autoAnswer,
    faults: options.faults,
    plan: options.plan,
    onMessage: (message) => {
      kept.messages.push(message);
      save();
    },
    // A refused message throws in the page, which may swallow it: the tab keeps it too.
    onRefused: (message) => {
      kept.refused.push(message);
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
