/**
 * The parts of the page's window that the bridge uses. Tests pass plain objects; pages pass
 * the real window. Every member is optional: a host lacks what its shell does not provide.
 */
/** The Android shell's script interface `Func`: one method per shell message name. */
export interface AndroidFunc {
  /** A shell message: a JSON text, plain texts or nothing in; a getter answers a text at once. */
  [shellName: string]: ((...args: string[]) => unknown) | undefined;
}

/** One of the iOS shell's script message handlers. */
export interface ScriptMessageHandler {
  /** Hands the message's record to the shell. */
  postMessage(body: unknown): void;
}

/** What a WeChat mini program offers the pages of its web view. */
export interface MiniProgramWebView {
  /** Goes back `delta` pages in the mini program. */
  navigateBack?(options: { delta: number }): void;
  /** Opens a page of the mini program. */
  navigateTo?(options: { url: string }): void;
}

/** The page's window as the bridge sees it. */
export interface HostWindow {
  /** The Android shell's interface. */
  Func?: AndroidFunc;
  /** The iOS shell's message handlers, one per shell message name. */
  webkit?: {
    /** The handlers by shell message name. */
    messageHandlers?: Record<string, ScriptMessageHandler | undefined>;
  };
  /** WeChat's page interface. */
  wx?: {
    /** The mini program's web-view interface. */
    miniProgram?: MiniProgramWebView;
  };
  /** The synchronous prompt through which the iOS shell answers getters. */
  prompt?(message?: string, defaultText?: string): string | null;
  /** The page's document: cookies, and the browser fallbacks' elements. */
  document?: Document;
  /** The page's address, for the browser fallbacks of navigation. */
  location?: Location;
  /** The page's history, for the browser fallback of going back. */
  history?: History;
  /** The navigator: online status, clipboard, position. */
  navigator?: Navigator;
  /** The browser's local storage (store type 2). */
  localStorage?: Storage;
  /** The indexed database (store type 3 and the picture cache). */
  indexedDB?: IDBFactory;
  /** The page's global functions that shells and fallbacks call by name. */
  [name: string]: unknown;
}
