import type { BridgeCore } from '../bridge-core.js';
import { androidAnswerText, callAndroid, postIOS, promptIOS } from '../channels.js';
import { readOption } from '../options.js';
import type { RoutingClass } from '../routing.js';
import { unwrapValue, wrapValue } from './envelope.js';
import {
  createLocalStore,
  defaultIndexedConf,
  type IndexedConf,
  type LocalStore,
} from './local-store.js';
import { createStorageCipher } from './storage-cipher.js';

/** The record call form of putCookieInfo and getCookieInfo. */
export interface CookieInfoRecord {
  /** The key; required. */
  Key: string;
  /** The value to store (putCookieInfo only): any JSON value. */
  Value?: unknown;
  /** 1 cookie (default), 2 local storage, 3 indexed database; browser-side hosts only. */
  Type?: number;
  /** Where type 3 keeps its records; "dbname", version 1, "cookies" unless given. */
  Conf?: Partial<IndexedConf>;
}

/** The bridge's key-value store; values are enciphered before they leave the page. */
export interface KeyValueOperations {
  /**
   * Stores any JSON value under a key: wrapped, enciphered (unless `encipher` is false) and
   * kept by the shell, or in a browser-side host by the store `Type` of the record form.
   */
  putCookieInfo(key: string | CookieInfoRecord, value?: unknown, encipher?: boolean): void;
  /**
   * The value stored under a key with its JSON type, deciphered unless `decipher` is false;
   * no value for a missing or unreadable one. Type 3 of the record form answers a promise.
   */
  getCookieInfo(key: string | CookieInfoRecord, decipher?: boolean): unknown;
  /** Marks the account as the audit account, readable by the shell without the cipher. */
  auditAccount(): void;
  /** Marks the account as an ordinary one again. */
  normalAccount(): void;
  /** The browser-side backends of the store: cookie, local storage, indexed database. */
  LocalStore: LocalStore;
}

interface Target {
  key: string;
  value: unknown;
  Type: unknown;
  Conf: Partial<IndexedConf>;
}

function isRecordForm(first: unknown): first is CookieInfoRecord {
  return first !== null && typeof first === 'object' && Boolean((first as CookieInfoRecord).Key);
}

function targetOf(first: string | CookieInfoRecord, value?: unknown): Target {
  if (isRecordForm(first)) {
    return {
      key: first.Key,
      value: first.Value,
      Type: readOption(first.Type, 1),
      Conf: readOption(first.Conf, defaultIndexedConf),
    };
  }
  return { key: first as string, value, Type: 1, Conf: defaultIndexedConf };
}

const AUDIT_KEY = 'app_login_for_auditAccount';

/** The routing classes of the store's two operations. */
export const keyValueRouting = {
  putCookieInfo: '4-fallback',
  getCookieInfo: '4-fallback',
} as const satisfies Record<string, RoutingClass>;

export function createKeyValueOperations(core: BridgeCore): KeyValueOperations {
  const { win } = core;
  const localStore = createLocalStore(win);
  const { encipherStored, decipherStored } = createStorageCipher(core.settings);

  const readStored = (text: unknown, decipher: boolean) =>
    unwrapValue(decipher && typeof text === 'string' ? decipherStored(text) : text);

  function putCookieInfo(first: string | CookieInfoRecord, value?: unknown, encipher = true): void {
    const target = targetOf(first, value);
    const envelope = wrapValue(target.value);
    const stored = encipher && envelope ? encipherStored(envelope) : envelope;
    switch (core.route(keyValueRouting.putCookieInfo)) {
      case 'browser':
        localStore.set(target.key, stored, target.Type, target.Conf);
        return;
      case 'android':
        callAndroid(win, 'putCookieInfo', JSON.stringify({ Key: target.key, Value: stored }));
        return;
      case 'ios':
        postIOS(
          win,
          'putCookieInfo',
          JSON.stringify({ Key: target.key, Value: encodeURIComponent(stored) }),
        );
        return;
      default:
        return;
    }
  }

  function getCookieInfo(first: string | CookieInfoRecord, decipher = true): unknown {
    const target = targetOf(first);
    switch (core.route(keyValueRouting.getCookieInfo)) {
      case 'browser': {
        const text = localStore.get(target.key, target.Type, target.Conf);
        if (text instanceof Promise) return text.then((t) => readStored(t, decipher));
        return readStored(text, decipher);
      }
      case 'android':
        return readStored(
          androidAnswerText(callAndroid(win, 'getCookieInfo', JSON.stringify({ Key: target.key }))),
          decipher,
        );
      case 'ios':
        return readStored(promptIOS(win, 'getCookieInfo', target.key), decipher);
      default:
        return undefined;
    }
  }

  return {
    putCookieInfo,
    getCookieInfo,
    auditAccount: () => putCookieInfo(AUDIT_KEY, 'true', false),
    normalAccount: () => putCookieInfo(AUDIT_KEY, 'false', false),
    LocalStore: localStore,
  };
}
