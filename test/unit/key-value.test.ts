/*
 * Checks that values put under a key come back with their type intact, across browser cookies,
 * local storage, IndexedDB and the two phone shells. A value is wrapped as a JSON record with a
 * data member, enciphered unless that is switched off, and then handed to the backend the host or
 * the Type option selects. Reads undo these steps in reverse, and a text that fails at one of them
 * gives undefined instead of an error. The browser tests look into the fake cookie and storage
 * maps directly, while the shell tests inspect recorded calls and plant the answers.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import { decipherStored, encipherStored } from '../../src/bridge/storage/storage-cipher.js';
import { phoneShells, userAgents } from '../support/hosts.js';
import { useTestSettings } from '../support/settings.js';

beforeEach(() => {
  useTestSettings();
});

/** A browser-side host (development switch on) over a fake document and storage. */
function browserLib() {
  const cookies = new Map<string, string>();
  const document = {
    // Like the real property, reading joins all pairs with "; ", while assigning changes a single
    // cookie and leaves the others alone.
    get cookie() {
      return [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    set cookie(text: string) {
      const [pair] = text.split(';');
      // Splitting at the first "=" keeps later ones in the value: "k=ab==; path=/" is stored as
      // "ab==" under "k". Attributes after the first semicolon are dropped.
      const at = pair!.indexOf('=');
      cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
    },
  } as unknown as Document;
  const store = new Map<string, string>();
  const localStorage = {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => store.set(k, v),
  } as unknown as Storage;
  const lib = createPublicLib({
    userAgent: userAgents.desktopWindows,
    window: { document, localStorage, indexedDB: new IDBFactory() },
  });
  // Backend choice in the tests below depends on this switch; without it a desktop host stores
  // nothing, as the shell tests further down show.
  lib.isWeb = true;
  return { lib, cookies, store };
}

describe('putCookieInfo and getCookieInfo in a browser-side host', () => {
  it.each([
    ['a number stays a number', 2, 2],
    ['a text stays a text', '2', '2'],
    ['zero is a value', 0, 0],
    ['false is a value', false, false],
    ['a record', { a: ['中文', 1.5] }, { a: ['中文', 1.5] }],
    ['the empty text reads as no value', '', undefined],
    ['null reads as no value', null, undefined],
  ])('%s', (_, value, expected) => {
    const { lib } = browserLib();
    lib.putCookieInfo('k', value);
    expect(lib.getCookieInfo('k')).toEqual(expected);
  });

  it('stores the empty text for no value, and cipher text otherwise', () => {
    const { lib, cookies } = browserLib();
    lib.putCookieInfo('empty', '');
    expect(cookies.get('empty')).toBe('');
    lib.putCookieInfo('k', 'abc');
    // The cookie holds escaped text, so unescape has to come before deciphering. The data wrapper
    // is what lets the number 2 and the text '2' come back as different values.
    expect(decipherStored(unescape(cookies.get('k')!))).toBe('{"data":"abc"}');
  });

  it('the record form chooses the backend; Type as a text chooses none', () => {
    const { lib, cookies, store } = browserLib();
    lib.putCookieInfo({ Key: 'local', Value: 'v', Type: 2 });
    expect(store.has('local')).toBe(true);
    expect(cookies.has('local')).toBe(false);
    expect(lib.getCookieInfo({ Key: 'local', Type: 2 })).toBe('v');
    // Without a Type the read goes to the cookies, so a value held only in local storage is not
    // found.
    expect(lib.getCookieInfo('local')).toBeUndefined();
    // Type is compared without conversion: the text '3' does not select backend 3, and the write
    // falls through to neither map. The read with '2' below misses for the same reason, although
    // 'local' does exist in backend 2.
    lib.putCookieInfo({ Key: 'nowhere', Value: 'v', Type: '3' as unknown as number });
    expect(store.has('nowhere') || cookies.has('nowhere')).toBe(false);
    expect(lib.LocalStore.get('local', '2')).toBeUndefined();
  });

  it('encipherment off must be read with decipherment off', () => {
    const { lib, cookies } = browserLib();
    lib.auditAccount();
    // The flag is written as plain JSON, and its value is the text 'true', not the boolean.
    expect(unescape(cookies.get('app_login_for_auditAccount')!)).toBe('{"data":"true"}');
    expect(lib.getCookieInfo('app_login_for_auditAccount', false)).toBe('true');
    expect(lib.getCookieInfo('app_login_for_auditAccount')).toBeUndefined();
    lib.normalAccount();
    expect(lib.getCookieInfo('app_login_for_auditAccount', false)).toBe('false');
    lib.putCookieInfo('ciphered', 'x');
    // The mismatch fails in the other direction too: cipher text read without deciphering is not
    // JSON, so it counts as no value.
    expect(lib.getCookieInfo('ciphered', false)).toBeUndefined();
  });

  it.each([
    ['not Base64', 'not-base64!'],
    ['Base64 of another cipher', btoa('01234567')],
    ['plain JSON while deciphering', '{"data":1}'],
  ])('a stored text that is %s reads as no value', (_, text) => {
    const { lib, cookies } = browserLib();
    // Planting the text straight in the map bypasses the library's own writing; escape gives it
    // the form a stored cookie has.
    cookies.set('bad', escape(text));
    expect(lib.getCookieInfo('bad')).toBeUndefined();
  });

  describe('backend 3', () => {
    beforeEach(() => {
      // Only setTimeout is faked, so the step delays can be advanced by hand while promises and
      // other scheduling such as setImmediate keep running normally.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reads asynchronously after the step delay; the later of two writes wins', async () => {
      const { lib } = browserLib();
      lib.putCookieInfo({ Key: 'idb', Value: 'first', Type: 3 });
      await vi.advanceTimersByTimeAsync(100);
      // The second write starts 100 ms after the first, with no wait for the first to finish. The
      // 2000 ms that follow give both time to complete before the read.
      lib.putCookieInfo({ Key: 'idb', Value: 'second', Type: 3 });
      await vi.advanceTimersByTimeAsync(2000);
      const read = lib.getCookieInfo({ Key: 'idb', Type: 3 });
      expect(read).toBeInstanceOf(Promise);
      let settled = false;
      void (read as Promise<unknown>).then(() => {
        settled = true;
      });
      // After 400 ms the read must still be pending, and after 600 ms in total it must have
      // settled, which brackets the delay without fixing its exact length.
      await vi.advanceTimersByTimeAsync(400);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await expect(read).resolves.toBe('second');
    });
  });
});

describe('putCookieInfo and getCookieInfo in the shells', () => {
  it('Android: Key and the stored text to Func; the read deciphers what Func returns', () => {
    const shell = phoneShells();
    const lib = createPublicLib({ userAgent: userAgents.androidChrome, window: shell.window });
    lib.putCookieInfo({ Key: 'token', Value: 'abc', Type: 2, Conf: { dbname: 'x' } });
    const sent = shell.calls[0]!;
    expect(sent.channel).toBe('android');
    expect(sent.name).toBe('putCookieInfo');
    const message = JSON.parse(sent.arg as string);
    // Type and Conf are not passed on: the Android message carries just these two members, in this
    // order.
    expect(Object.keys(message)).toEqual(['Key', 'Value']);
    expect(message.Key).toBe('token');
    expect(decipherStored(message.Value)).toBe('{"data":"abc"}');

    shell.answers.getCookieInfo = message.Value;
    expect(lib.getCookieInfo('token')).toBe('abc');
    expect(shell.calls[1]).toEqual({
      channel: 'android',
      name: 'getCookieInfo',
      arg: '{"Key":"token"}',
    });
  });

  it('iOS: the stored text percent-encoded to the handler; the prompt answer decoded', () => {
    const shell = phoneShells();
    const lib = createPublicLib({ userAgent: userAgents.iphoneSafari, window: shell.window });
    lib.putCookieInfo('token', '令牌');
    const message = JSON.parse(shell.calls[0]!.arg as string);
    const stored = encipherStored('{"data":"令牌"}');
    // The iOS shell gets the same stored text as Android, with percent-encoding on top. The
    // planted answer below is encoded the same way, so the read has to decode before it deciphers.
    expect(message).toEqual({ Key: 'token', Value: encodeURIComponent(stored) });

    shell.answers.getCookieInfo = encodeURIComponent(stored);
    expect(lib.getCookieInfo('token')).toBe('令牌');
    expect(shell.calls[1]).toEqual({ channel: 'prompt', name: 'getCookieInfo', arg: 'token' });
  });

  it('a host with no flag stores nothing and reads no value', () => {
    const shell = phoneShells();
    const lib = createPublicLib({ userAgent: userAgents.desktopMac, window: shell.window });
    lib.putCookieInfo('k', 'v');
    expect(lib.getCookieInfo('k')).toBeUndefined();
    expect(shell.calls).toEqual([]);
  });

  it('a shell answer of another form reads as no value and never throws', () => {
    const shell = phoneShells();
    const lib = createPublicLib({ userAgent: userAgents.androidChrome, window: shell.window });
    // The answers break at different stages: no text at all, texts that do not decipher, a
    // deciphered text that is not JSON, and valid JSON that has no data member.
    for (const answer of [
      '',
      'garbage',
      '%%%',
      encipherStored('not json'),
      encipherStored('[1,2]'),
    ]) {
      shell.answers.getCookieInfo = answer;
      expect(lib.getCookieInfo('k')).toBeUndefined();
    }
  });
});
