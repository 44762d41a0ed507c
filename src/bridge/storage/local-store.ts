import type { HostWindow } from '../host-window.js';
import { findCookie, writeCookie } from './cookie-backend.js';
import { IndexedStore } from './indexed-store.js';

/** Where backend 3 keeps its records. */
export interface IndexedConf {
  /** The database's name. */
  dbname: string;
  /** The database's version. */
  version: number;
  /** The object store's name. */
  table: string;
}

export const defaultIndexedConf: Readonly<IndexedConf> = Object.freeze({
  dbname: 'dbname',
  version: 1,
  table: 'cookies',
});

/** The fixed wait before each indexed-database step. */
export const INDEXED_STEP_DELAY_MS = 500;

/** The browser-side backends of the store, by `Type`: 1 cookie, 2 local storage, 3 indexed database. */
export interface LocalStore {
  /**
   * Type 3 gives a promise, which fails when the database does not open in time; 1 and 2 a
   * value at once; any other Type no value.
   */
  get(
    key: string,
    Type?: unknown,
    Conf?: Partial<IndexedConf>,
  ): string | undefined | Promise<string | undefined>;
  /**
   * Keeps the text under the key in the backend `Type` (default 1). Answers whether the
   * browser kept it (type 3: a promise of that); a write it did not keep is also named on the
   * console, by its key.
   */
  set(
    key: string,
    text: string,
    Type?: unknown,
    Conf?: Partial<IndexedConf>,
  ): boolean | Promise<boolean>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Names a write the browser did not keep; never its value, which may be a token. */
function warnNotKept(what: string): void {
  globalThis.console?.warn?.(`merchant-webview: store: ${what}`);
}

const quoted = (names: string[]) => {
  const shown = names.slice(0, 10).map((name) => `"${name}"`);
  return names.length > shown.length
    ? `${shown.join(', ')} and ${names.length - shown.length} more`
    : shown.join(', ');
};

/** Routes a browser-side read or write to the cookie, local-storage or indexed backend. */
export function createLocalStore(win: HostWindow): LocalStore {
  // Reads and writes of one key on this page take effect in the order they were made, so the
  // later of two writes wins and a read sees the writes made before it. Each still waits its
  // own delay from the moment of the call.
  const queues = new Map<string, Promise<unknown>>();

  function inCallOrder<T>(id: string, task: () => Promise<T>): Promise<T> {
    const next = (queues.get(id) ?? Promise.resolve()).then(task, task);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    queues.set(id, tail);
    void tail.then(() => {
      if (queues.get(id) === tail) queues.delete(id);
    });
    return next;
  }

  function openStore(conf: Partial<IndexedConf> | undefined) {
    const { dbname, version, table } = { ...defaultIndexedConf, ...conf };
    return { store: new IndexedStore(dbname, version, table, win.indexedDB), dbname, table };
  }

  function readIndexed(key: string, conf?: Partial<IndexedConf>) {
    const { store, dbname, table } = openStore(conf);
    const delay = wait(INDEXED_STEP_DELAY_MS);
    return inCallOrder(JSON.stringify([dbname, table, key]), async () => {
      await delay;
      const found = await store.getDataByKey(key);
      store.close();
      if (store.openFailure) throw store.openFailure;
      return found.success && found.data ? found.data.name : undefined;
    });
  }

  function writeIndexed(key: string, text: string, conf?: Partial<IndexedConf>) {
    const { store, dbname, table } = openStore(conf);
    const delay = wait(INDEXED_STEP_DELAY_MS);
    return inCallOrder(JSON.stringify([dbname, table, key]), async () => {
      await delay;
      const record = { id: key, name: text };
      const found = await store.getDataByKey(key);
      let kept: boolean;
      if (found.success && found.data) {
        kept = (await store.updateDBfunction(record)).success;
      } else {
        kept = (await store.addData(record)).success;
        // Another page may have added the key since the look-up: this write is the later one.
        if (!kept && found.success) kept = (await store.updateDBfunction(record)).success;
      }
      store.close();
      if (!kept) {
        const why = store.openFailure?.message ?? `the object store "${store.table}" refused it`;
        warnNotKept(`"${key}" was not written to the indexed database: ${why}`);
      }
      return kept;
    });
  }

  function writeCookieOf(doc: Document, key: string, text: string): boolean {
    const { kept, evicted } = writeCookie(doc, key, text);
    if (!kept) {
      warnNotKept(
        `the browser did not keep the cookie "${key}" (too long for a cookie, or cookies are switched off); it reads as no value`,
      );
    }
    if (evicted.length > 0) {
      warnNotKept(
        `the browser evicted the cookies ${quoted(evicted)} to make room for "${key}"; they read as no value`,
      );
    }
    return kept;
  }

  return {
    get(key, Type = 1, Conf) {
      if (Type === 1) return win.document ? findCookie(win.document.cookie, key) : undefined;
      if (Type === 2) return win.localStorage?.getItem(key) ?? undefined;
      if (Type === 3) return readIndexed(key, Conf);
      return undefined;
    },
    set(key, text, Type = 1, Conf) {
      if (Type === 1) return win.document ? writeCookieOf(win.document, key, text) : false;
      if (Type === 2) {
        if (!win.localStorage) return false;
        win.localStorage.setItem(key, text);
        return true;
      }
      if (Type === 3) return writeIndexed(key, text, Conf);
      return false;
    },
  };
}
