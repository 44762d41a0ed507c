const THIRTY_DAYS_MS = 30 * 24 * 3_600_000;

/**
 * Writes the cookie named by the key: the legacy-escaped text, 30 days of life, no path or
 * domain (so it belongs to the directory of the page's address).
 */
export function writeCookie(doc: Document, key: string, text: string, now = Date.now()): void {
  const expires = new Date(now + THIRTY_DAYS_MS).toUTCString();
  doc.cookie = `${key}=${escape(text)};expires=${expires}`;
  // Browsers drop a cookie above about 4 KB without a word, and the key would go on reading
  // its older value as if the write had happened: empty it, so that it reads as no value.
  if (text !== '' && readCookie(doc, key) !== text) doc.cookie = `${key}=;expires=${expires}`;
}

/** Finds `key=` at the start of the cookie text or after a space; the key is a plain text. */
export function findCookie(cookieText: string, key: string): string | undefined {
  const needle = `${key}=`;
  let at = cookieText.indexOf(needle);
  while (at > 0 && cookieText[at - 1] !== ' ') at = cookieText.indexOf(needle, at + 1);
  if (at < 0) return undefined;
  const start = at + needle.length;
  const end = cookieText.indexOf(';', start);
  return unescape(cookieText.slice(start, end < 0 ? undefined : end));
}

export function readCookie(doc: Document, key: string): string | undefined {
  return findCookie(doc.cookie, key);
}
