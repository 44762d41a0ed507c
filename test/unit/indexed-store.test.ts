/*
 * Exercises an IndexedDB wrapper against an in-memory fake, checking the result records it
 * delivers and how it behaves when the database cannot serve a request. The tests build a fresh
 * factory each, so no data passes between them, and connections that share a factory see the same
 * databases. Failures are expected as resolved values with code -1, or as false and undefined from
 * the local store built on top, not as rejected promises. Connections are closed or held open on
 * purpose, because that decides whether a later version upgrade can run.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedStore } from '../../src/bridge/storage/indexed-store.js';
import { createLocalStore } from '../../src/bridge/storage/local-store.js';

const open = (factory: IDBFactory, table = 'cookies') => new IndexedStore('db', 1, table, factory);

describe('IndexedStore', () => {
  it('delivers the result records of its four operations', async () => {
    const store = open(new IDBFactory());
    expect(await store.addData({ id: 'a', name: 'x' })).toEqual({
      code: 200,
      success: true,
      data: 'a',
      msg: '数据添加成功!',
    });
    // The id is already taken, so the add fails instead of overwriting: the read that follows
    // still finds name 'x', not 'y'.
    expect(await store.addData({ id: 'a', name: 'y' })).toMatchObject({
      code: -1,
      success: false,
      msg: '数据添加失败!',
    });
    expect(await store.getDataByKey('a')).toEqual({
      code: 200,
      success: true,
      data: { id: 'a', name: 'x' },
      msg: '数据获取成功!',
    });
    expect((await store.getDataByKey('none')).data).toBeUndefined();
    expect(await store.updateDBfunction({ id: 'a', name: 'z' })).toEqual({
      code: 200,
      success: true,
      data: null,
      msg: '数据更新成功!',
    });
    expect(await store.deleteDB('a')).toEqual({
      code: 200,
      success: true,
      data: null,
      msg: '数据删除成功!',
    });
    expect((await store.getDataByKey('a')).data).toBeUndefined();
    store.close();
  });

  it('an existing database without the object store fails quietly', async () => {
    const factory = new IDBFactory();
    // Both opens ask for version 1, and object stores can be created only during an upgrade. The
    // second open therefore finds the database as the first left it, without 'missing'.
    open(factory, 'cookies').close();
    const other = open(factory, 'missing');
    expect(await other.getDataByKey('a')).toEqual({
      code: -1,
      success: false,
      data: undefined,
      msg: '数据获取失败!',
    });
    expect(await other.updateDBfunction({ id: 'a', name: 'x' })).toMatchObject({
      code: -1,
      msg: '数据更新失败!',
    });
    expect(await other.deleteDB('a')).toMatchObject({ code: -1, msg: '数据删除失败!' });
  });

  it('a database that cannot open fails quietly', async () => {
    const broken = new IndexedStore('db', 1, 'cookies', undefined);
    expect((await broken.addData({ id: 'a', name: 'x' })).success).toBe(false);
    // IndexedDB versions start at 1, so opening with -1 throws. The missing factory above and this
    // bad version must both end in an ordinary failure record.
    const bad = new IndexedStore('db', -1, 'cookies', new IDBFactory());
    expect((await bad.getDataByKey('a')).code).toBe(-1);
  });

  it('a write over a database without the store is not kept, and says so by its key', async () => {
    const factory = new IDBFactory();
    new IndexedStore('dbname', 1, 'other', factory).close();
    const local = createLocalStore({ indexedDB: factory });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(local.set('k', 'secret-value', 3)).resolves.toBe(false);
    await expect(local.get('k', 3)).resolves.toBeUndefined();
    // The failed write accounts for the one warning; the read after it adds none.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toMatch(/"k"/);
    expect(String(warn.mock.calls[0])).not.toContain('secret-value');
    warn.mockRestore();
  });

  it('an open that another connection blocks fails at the limit, and says why', async () => {
    const factory = new IDBFactory();
    // A raw connection at version 1 stays open, so the request for version 2 below has to wait for
    // it. The last constructor argument, 50, is the wait limit in milliseconds that ends up in the
    // failure message.
    const held = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('db', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const store = new IndexedStore('db', 2, 'cookies', factory, 50);
    expect(await store.getDataByKey('a')).toMatchObject({ code: -1, msg: '数据获取失败!' });
    expect(store.openFailure?.message).toBe(
      'the indexed database "db" did not open within 50 ms: another connection to it blocks the upgrade to version 2',
    );
    held.close();
  });
});
