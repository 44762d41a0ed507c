const THIRTY_DAYS_MS = 30 * 24 * 3_600_000;

/** What a cookie write left behind. */
export interface CookieWrite {
  /** The cookie reads back as the text written. */
  kept: boolean;
  /** Cookies that were there before and are gone: the browser gave them up to make room. */
  evicted: string[];
}

/** The names of the cookies in a cookie text. */
function cookieNames(cookieText: string): Set<string> {
  const names = new Set<string>();
  for (const pair of cookieText.split('; ')) {
    const end = pair.indexOf('=');
    if (end > 0) names.add(pair.slice(0, end));
  }
  return names;
}

/**
 * Writes the cookie named by the key: the legacy-escaped text, 30 days of life, no path or
 * domain (so it belongs to the directory of the page's address). Browsers give no word when
 * they do not keep a cookie (above about 4 KB, or with cookies switched off) or evict older
 * ones to make room, so the cookie text is compared before and after.
 */
export function writeCookie(
  doc: Document,
  key: string,
  text: string,
  now = Date.now(),
): CookieWrite {
  const before = cookieNames(doc.cookie);
  const expires = new Date(now + THIRTY_DAYS_MS).toUTCString();
  doc.cookie = `${key}=${escape(text)};expires=${expires}`;
  const kept = readCookie(doc, key) === text;
  // A dropped write leaves the older value, which would go on reading as if the write had
  // happened: empty it, so that it reads as no value.
  if (!kept && text !== '') doc.cookie = `${key}=;expires=${expires}`;
  const after = cookieNames(doc.cookie);
  return { kept, evicted: [...before].filter((name) => name !== key && !after.has(name)) };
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
