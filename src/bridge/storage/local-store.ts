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
  /** Type 3 gives a promise; 1 and 2 a value at once; any other Type no value. */
  get(
    key: string,
    Type?: unknown,
    Conf?: Partial<IndexedConf>,
  ): string | undefined | Promise<string | undefined>;
  /** Keeps the text under the key in the backend `Type` (default 1). */
  set(key: string, text: string, Type?: unknown, Conf?: Partial<IndexedConf>): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function openStore(win: HostWindow, conf: Partial<IndexedConf> | undefined): IndexedStore {
  const { dbname, version, table } = { ...defaultIndexedConf, ...conf };
  return new IndexedStore(dbname, version, table, win.indexedDB);
}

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

function queueId(conf: Partial<IndexedConf> | undefined, key: string) {
  const { dbname, table } = { ...defaultIndexedConf, ...conf };
  return JSON.stringify([dbname, table, key]);
}

function readIndexed(win: HostWindow, key: string, conf?: Partial<IndexedConf>) {
  const store = openStore(win, conf);
  const delay = wait(INDEXED_STEP_DELAY_MS);
  return inCallOrder(queueId(conf, key), async () => {
    await delay;
    const found = await store.getDataByKey(key);
    store.close();
    return found.success && found.data ? found.data.name : undefined;
  });
}

function writeIndexed(win: HostWindow, key: string, text: string, conf?: Partial<IndexedConf>) {
  const store = openStore(win, conf);
  const delay = wait(INDEXED_STEP_DELAY_MS);
  return inCallOrder(queueId(conf, key), async () => {
    await delay;
    const record = { id: key, name: text };
    const found = await store.getDataByKey(key);
    if (found.success && found.data) {
      await store.updateDBfunction(record);
    } else {
      const added = await store.addData(record);
      // Another page may have added the key since the look-up: this write is the later one.
      if (!added.success && found.success) await store.updateDBfunction(record);
    }
    store.close();
  });
}

/** Routes a browser-side read or write to the cookie, local-storage or indexed backend. */
export function createLocalStore(win: HostWindow): LocalStore {
  return {
    get(key, Type = 1, Conf) {
      if (Type === 1) return win.document ? findCookie(win.document.cookie, key) : undefined;
      if (Type === 2) return win.localStorage?.getItem(key) ?? undefined;
      if (Type === 3) return readIndexed(win, key, Conf);
      return undefined;
    },
    set(key, text, Type = 1, Conf) {
      if (Type === 1) {
        if (win.document) writeCookie(win.document, key, text);
      } else if (Type === 2) {
        win.localStorage?.setItem(key, text);
      } else if (Type === 3) {
        void writeIndexed(win, key, text, Conf);
      }
    },
  };
}
