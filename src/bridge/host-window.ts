/**
 * The parts of the page's window that the bridge uses. Tests pass plain objects; pages pass
 * the real window. Every member is optional: a host lacks what its shell does not provide.
 */
export interface AndroidFunc {
  [shellName: string]: ((...args: string[]) => unknown) | undefined;
}

export interface ScriptMessageHandler {
  postMessage(body: unknown): void;
}

export interface MiniProgramWebView {
  navigateBack?(options: { delta: number }): void;
  navigateTo?(options: { url: string }): void;
}

export interface HostWindow {
  Func?: AndroidFunc;
  webkit?: { messageHandlers?: Record<string, ScriptMessageHandler | undefined> };
  wx?: { miniProgram?: MiniProgramWebView };
  prompt?(message?: string, defaultText?: string): string | null;
  document?: Document;
  location?: Location;
  history?: History;
  navigator?: Navigator;
  localStorage?: Storage;
  indexedDB?: IDBFactory;
  [name: string]: unknown;
}
