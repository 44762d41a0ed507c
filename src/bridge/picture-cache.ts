import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8ToBytes } from '../shared/byte-text.js';
import type { HostWindow } from './host-window.js';

export const PICTURE_DB = 'corvale';
export const PICTURE_STORE = 'seasidecity';
export const PICTURE_INDEX = 'index_base64';
/** Both paths wait this long before the element's source is set. */
export const PICTURE_SHOW_DELAY_MS = 300;

/** One kept picture: the digest of its address and the picture as a PNG data address. */
export interface PictureRecord {
  id: string;
  base64: string;
}

/** The key of a picture's record: the SHA-256 of its address, in hex. */
export function pictureKey(picUrl: string): string {
  return bytesToHex(sha256(utf8ToBytes(picUrl)));
}

function indexedDatabase(win: HostWindow): IDBFactory | undefined {
  return (win.indexedDB ?? win.webkitIndexedDB ?? win.mozIndexedDB ?? win.msIndexedDB) as
    | IDBFactory
    | undefined;
}

function showLater(win: HostWindow, domId: string, source: string): void {
  setTimeout(() => {
    const element = domId ? win.document?.getElementById(domId) : null;
    if (element) (element as HTMLImageElement).src = source;
  }, PICTURE_SHOW_DELAY_MS);
}

/** Draws the loaded picture at full size and keeps it as PNG; pixels it may not read keep nothing. */
function keepPicture(win: HostWindow, db: IDBDatabase, picUrl: string): void {
  const doc = win.document;
  const Picture = (win.Image ?? globalThis.Image) as typeof Image | undefined;
  if (!doc || !Picture) {
    db.close();
    return;
  }
  const picture = new Picture();
  picture.onerror = () => db.close();
  picture.crossOrigin = 'anonymous';
  picture.onload = () => {
    let base64: string;
    try {
      const canvas = doc.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(picture, 0, 0);
      base64 = canvas.toDataURL('image/png');
    } catch {
      db.close(); // a tainted canvas: the host refused anonymous use
      return;
    }
    try {
      const store = db.transaction(PICTURE_STORE, 'readwrite').objectStore(PICTURE_STORE);
      store.put({ id: pictureKey(picUrl), base64 } satisfies PictureRecord);
    } catch {
      // the database went away meanwhile: nothing kept
    }
    db.close(); // waits for the put to finish
  };
  picture.src = picUrl;
}

/**
 * The browser side of CachePicture: shows the kept copy of the picture in the element `domId`
 * 300 ms later, or the remote picture while a copy is made. Every failure is quiet.
 */
export function cachePicture(win: HostWindow, picUrl: string, domId: string): void {
  const factory = indexedDatabase(win);
  if (!factory) return;
  let request: IDBOpenDBRequest;
  try {
    request = factory.open(PICTURE_DB, 1);
  } catch {
    return;
  }
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore(PICTURE_STORE, { keyPath: 'id' });
    store.createIndex(PICTURE_INDEX, 'base64', { unique: false });
  };
  request.onsuccess = () => {
    const db = request.result;
    let lookup: IDBRequest<PictureRecord | undefined>;
    try {
      lookup = db
        .transaction(PICTURE_STORE, 'readonly')
        .objectStore(PICTURE_STORE)
        .get(pictureKey(picUrl));
    } catch {
      db.close();
      return;
    }
    lookup.onsuccess = () => {
      const record = lookup.result;
      if (record) {
        db.close();
        showLater(win, domId, record.base64);
        return;
      }
      showLater(win, domId, picUrl);
      keepPicture(win, db, picUrl);
    };
  };
}
