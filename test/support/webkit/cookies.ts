// The WebKit page's cookies in Playwright's form, through WebDriver's cookie commands, which
// reach the cookies of the page's own host only.
import { blankPath } from './proxy.js';
import type { WebKitBrowser } from './session.js';

/** One cookie as Playwright's context.cookies() gives it. */
export interface WebKitCookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: string;
}

/** A cookie to set, as Playwright's context.addCookies() takes it. */
export interface NewCookie {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  url?: string;
}

/** Every cookie of the session. */
export async function readCookies(browser: WebKitBrowser): Promise<WebKitCookie[]> {
  const cookies = await browser.getAllCookies();
  return cookies.map((c) => ({
    name: c.name,
    value: c.value,
    domain: c.domain ?? '',
    path: c.path ?? '/',
    expires: c.expiry ?? -1,
    httpOnly: c.httpOnly ?? false,
    secure: c.secure ?? false,
    sameSite: c.sameSite ?? 'Lax',
  }));
}

/** The page as setting cookies needs it: where it is, and going to another address. */
interface CookiePage {
  url(): string;
  goto(url: string): Promise<unknown>;
}

/** Sets each cookie, the page standing first on the blank page of the cookie's host. */
export async function addCookies(browser: WebKitBrowser, page: CookiePage, cookies: NewCookie[]) {
  for (const { name, value, path, domain, url } of cookies) {
    // WebDriver sets cookies for the page's own host only: stand on the cookie's first.
    const host = domain?.replace(/^\./, '') ?? (url ? new URL(url).hostname : undefined);
    const origin = url ? new URL(url).origin : host ? `http://${host}` : undefined;
    const at = page.url();
    const here = URL.canParse(at) ? new URL(at) : undefined;
    if (origin && here?.hostname !== host) await page.goto(`${origin}${blankPath}`);
    await browser.addCookie({
      name,
      value,
      path: path ?? (url ? new URL(url).pathname : '/'),
      ...(domain ? { domain } : {}),
    });
  }
}
