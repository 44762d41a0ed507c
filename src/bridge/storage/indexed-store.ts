/** Result record of every `IndexedStore` operation; it never fails. */
export interface StoreResult<T = unknown> {
  code: 200 | -1;
  success: boolean;
  data: T;
  msg: string;
}

export interface StoredRecord {
  id: string;
  name: string;
}

type Mode = 'readonly' | 'readwrite';

function resultOf(request: IDBRequest): unknown {
  try {
    return request.result;
  } catch {
    return undefined;
  }
}

/** How long an open may take before it fails: one blocked by another connection never ends. */
export const OPEN_LIMIT_MS = 3000;

/**
 * One connection to an indexed database, for one read or write. The open runs at creation;
 * operations wait for it, and one that has no usable object store reports its failure record.
 * An open that has not succeeded within the limit (an upgrade that another page's connection
 * blocks waits for ever) fails: `openFailure` then says why, and the operations fail at once.
 */
export class IndexedStore {
  private readonly ready: Promise<IDBDatabase | null>;
  #openFailure: Error | undefined;

  constructor(
    readonly dbname: string,
    readonly version: number,
    readonly table: string,
    factory: IDBFactory | undefined = globalThis.indexedDB,
    openLimitMs = OPEN_LIMIT_MS,
  ) {
    this.ready = new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        if (!factory) throw new Error('no indexed database');
        request = factory.open(dbname, version);
      } catch {
        resolve(null);
        return;
      }
      let blocked = false;
      const limit = setTimeout(() => {
        const why = blocked
          ? `another connection to it blocks the upgrade to version ${version}`
          : 'it did not answer (an earlier open of it may be waiting on another connection)';
        this.#openFailure = new Error(
          `the indexed database "${dbname}" did not open within ${openLimitMs} ms: ${why}`,
        );
        resolve(null);
      }, openLimitMs);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(table)) db.createObjectStore(table, { keyPath: 'id' });
      };
      request.onsuccess = () => {
        const db = request.result;
        clearTimeout(limit);
        // Given up on already: the late connection must not hold the database.
        if (this.#openFailure) {
          db.close();
          return;
        }
        // A later open with a higher version must not wait on this connection.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => {
        clearTimeout(limit);
        resolve(null);
      };
      request.onblocked = () => {
        blocked = true;
      };
    });
  }

  /** Why the database did not open in time, once that is so. */
  get openFailure(): Error | undefined {
    return this.#openFailure;
  }

  addData(record: StoredRecord): Promise<StoreResult> {
    return this.run('readwrite', (s) => s.add(record), ['数据添加成功!', '数据添加失败!'], 'key');
  }

  getDataByKey(key: string): Promise<StoreResult<StoredRecord | undefined>> {
    return this.run(
      'readonly',
      (s) => s.get(key),
      ['数据获取成功!', '数据获取失败!'],
      'key',
    ) as Promise<StoreResult<StoredRecord | undefined>>;
  }

  updateDBfunction(record: StoredRecord): Promise<StoreResult<null>> {
    return this.run(
      'readwrite',
      (s) => s.put(record),
      ['数据更新成功!', '数据更新失败!'],
      null,
    ) as Promise<StoreResult<null>>;
  }

  deleteDB(key: string): Promise<StoreResult<null>> {
    return this.run(
      'readwrite',
      (s) => s.delete(key),
      ['数据删除成功!', '数据删除失败!'],
      null,
    ) as Promise<StoreResult<null>>;
  }

  /** Closes the connection once the open has settled. */
  close(): void {
    void this.ready.then((db) => db?.close());
  }

  private async run(
    mode: Mode,
    makeRequest: (store: IDBObjectStore) => IDBRequest,
    [okMsg, failMsg]: readonly [string, string],
    data: 'key' | null,
  ): Promise<StoreResult> {
    const failed = (result: unknown): StoreResult => ({
      code: -1,
      success: false,
      data: data === null ? null : result,
      msg: failMsg,
    });
    const db = await this.ready;
    if (!db?.objectStoreNames.contains(this.table)) return failed(undefined);
    let request: IDBRequest;
    try {
      request = makeRequest(db.transaction(this.table, mode).objectStore(this.table));
    } catch {
      return failed(undefined);
    }
    return new Promise((resolve) => {
      request.onsuccess = () =>
        resolve({
          code: 200,
          success: true,
          data: data === null ? null : request.result,
          msg: okMsg,
        });
      request.onerror = (event) => {
        // Handled here: the failure is the result record, not an error of the transaction.
        event.preventDefault();
        resolve(failed(resultOf(request)));
      };
    });
  }
}
