// Hostile inputs in real Chromium: markup in every text the layer puts on screen, callback
// names that name nothing or an inherited member, and very large parameters and lists.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../devserver/backend.js';
import { makeDevMerchants } from '../../devserver/dev-merchants.js';
import { makeDevSecrets } from '../../devserver/dev-secrets.js';
import { merchantPaths } from '../../devserver/merchant-routes.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { chromiumOnly, inWebKit } from '../support/engine.js';
import { userAgents } from '../support/hosts.js';

// Markup that would show, or run, if any of it reached the page as HTML.
const MARKUP =
  '<img src="x" onerror="window.__pwned++"><script>window.__pwned++</script><b>粗体</b> &amp; "引号"';

/**
 * What the test pages keep for inspection: __pwned counts markup or script that ran, __errors
 * gathers the page's errors, and calls lists each callback with its number of arguments.
 */
interface HostileWindow {
  __pwned: number;
  __errors: string[];
  calls: unknown[][];
}
declare const window: Window & HostileWindow;
/**
 * Members are looked up by name and typed loosely, which is why calls carry an exclamation mark:
 * the type cannot promise that a member exists.
 */
type Anything = Record<string, (...args: unknown[]) => unknown>;
declare const PublicLib: Anything & { isWeb: boolean };
declare function tips(text: string, position?: string): void;
/**
 * The type never fits wherever any other type is expected, so each test can give the echoed params
 * the shape it sent.
 */
declare function postRequest(url: string, parameter: string): Promise<{ data: { params: never } }>;
declare function loginRequest(record: object): Promise<{ access_token: string }>;
declare function performanceechart(el: Element, data: number[], date: string[], unit: string): void;
declare function barechart(el: Element, date: string[], data: number[]): void;
declare const SimpleCrop: new (options: object) => Anything;

let fx: BrowserFixture;
let backend: Backend;

// The backend and the fixture get the same secrets. With different ones, the backend could not
// decipher what the page enciphers. The backend also has to run first, as the fixture is handed
// it.
beforeAll(async () => {
  const secrets = makeDevSecrets();
  // Room for the 1 MB parameter: the dev backend takes 64 KB bodies unless told otherwise.
  backend = await startBackend({
    secrets,
    merchants: makeDevMerchants(),
    bodyLimit: 8 * 1024 * 1024,
  });
  fx = await startBrowserFixture({ secrets, backend });
});
// Closes in the reverse order of starting, so the pages are gone before the backend they talk to.
afterAll(async () => {
  await fx?.close();
  await backend?.close();
});

/**
 * Each call gives a fresh page, so the damage counted in a test cannot come from an earlier one.
 */
async function openHostilePage(): Promise<Page> {
  const { page } = await fx.newPage();
  await page.goto(`${fx.server.origin}/test-pages/hostile.html`);
  return page;
}

/** Elements the markup would have made, markup that ran, and errors of the page. */
const damage = (page: Page) =>
  page.evaluate(() => ({
    elements: document.querySelectorAll('img[src="x"], b').length,
    ran: window.__pwned,
    errors: window.__errors,
  }));

/**
 * textContent gives what the element holds as plain text. Had the markup been parsed as HTML, its
 * tags would be missing here and "&amp;" would have become "&".
 */
const textOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => e.textContent);

describe('markup in every text the layer shows is shown as text', () => {
  // Each case shows the markup through one road and gives the texts on screen.
  it.each([
    {
      what: 'a toast (tips)',
      // The toast shortens the text, so the read step below turns a correct beginning plus "…"
      // back into the whole MARKUP. Any other text passes through unchanged and fails the common
      // comparison.
      show: (page: Page) => page.evaluate((m) => tips(m), MARKUP),
      // A toast is one line of at most 60 characters: the markup's start, as text.
      read: (page: Page) =>
        Promise.all([
          textOf(page, '.van-toast__text').then((t) =>
            t?.endsWith('…') && MARKUP.startsWith(t.slice(0, -1)) ? MARKUP : t,
          ),
        ]),
    },
    {
      what: 'the loading indicator (ShowLoading)',
      show: (page: Page) => page.evaluate((m) => PublicLib.ShowLoading!({ Message: m }), MARKUP),
      read: (page: Page) => Promise.all([textOf(page, '.van-toast--loading .van-toast__text')]),
    },
    {
      what: 'an alert (ShowMsg)',
      // The title, the message and the button each get the markup, because each is a separate
      // place where it could be parsed.
      show: (page: Page) =>
        page.evaluate(
          (m) => PublicLib.ShowMsg!({ Title: m, Message: m, confirmButtonText: m }),
          MARKUP,
        ),
      read: (page: Page) =>
        Promise.all(
          ['.van-dialog__header', '.van-dialog__message', '.van-dialog__confirm'].map((s) =>
            textOf(page, s),
          ),
        ),
    },
    {
      what: 'a confirmation (ShowDialog)',
      show: (page: Page) =>
        page.evaluate(
          (m) => PublicLib.ShowDialog!({ Title: m, Message: m, ConfirmText: m, CancelText: m }),
          MARKUP,
        ),
      read: (page: Page) =>
        Promise.all(
          [
            '.van-dialog__header',
            '.van-dialog__message',
            '.van-dialog__confirm',
            '.van-dialog__cancel',
          ].map((s) => textOf(page, s)),
        ),
    },
    {
      what: 'the page title (SetTitle)',
      show: (page: Page) => page.evaluate((m) => PublicLib.SetTitle!({ Title: m }), MARKUP),
      // The browser trims and collapses white space in a title; MARKUP has single spaces only, so
      // it comes back unchanged.
      read: (page: Page) => Promise.all([page.title()]),
    },
    {
      what: 'the crop title, at construction and from initTitle',
      show: (page: Page) =>
        page.evaluate((m) => {
          // The first title is saved in the page before initTitle replaces it; afterwards only the
          // second one could be read.
          const view = new SimpleCrop({ size: { width: 600, height: 600 }, title: m });
          (window as unknown as { first: string | null }).first =
            document.querySelector('.crop-title')?.textContent ?? null;
          view.initTitle!({ title: `${m}2` });
        }, MARKUP),
      read: (page: Page) =>
        Promise.all([
          page.evaluate(() => (window as unknown as { first: string }).first),
          textOf(page, '.crop-title').then((t) => t?.replace(/2$/, '') ?? null),
        ]),
    },
  ])('$what', async ({ show, read }) => {
    const page = await openHostilePage();
    await show(page);
    const texts = await read(page);
    // An empty list would let the loop below pass without having compared anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toBe(MARKUP);
    // The three counts catch different failures: markup parsed into elements, a handler or script
    // that ran, and an error on the way.
    expect(await damage(page)).toEqual({ elements: 0, ran: 0, errors: [] });
  });

  it('the dial ticks stay numbers whatever the angle options hold', async () => {
    const page = await openHostilePage();
    const ticks = await page.evaluate((m) => {
      // Three kinds of bad angle: a text that is no number, a text that starts with one ("90" and
      // then markup), and an object that turns into markup only when read as a string.
      new SimpleCrop({
        size: { width: 600, height: 600 },
        startAngle: m,
        endAngle: `90${m}`,
        gapAngle: { toString: () => m },
      });
      return [...document.querySelectorAll('.lineation .number')].map((n) => n.textContent);
    }, MARKUP);
    expect(ticks.length).toBeGreaterThan(0);
    // Whole numbers only, with an optional minus sign; any remaining piece of the markup would
    // break the pattern.
    for (const tick of ticks) expect(tick).toMatch(/^-?\d+$/);
    expect(await damage(page)).toEqual({ elements: 0, ran: 0, errors: [] });
  });

  it('chart labels, legend and tooltip', async () => {
    const page = await openHostilePage();
    await page.evaluate((m) => {
      performanceechart(
        document.getElementById('chart')!,
        [120, 340, 560],
        [m, `${m}2`, `${m}3`],
        m,
      );
    }, MARKUP);
    // The tooltip is the chart's only HTML: bring it up over the middle category.
    const box = (await page.locator('#chart').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    // Labels drawn on the canvas are not part of the document's text. Finding the label there
    // means that the tooltip is up and shows it as text.
    await page.waitForFunction(
      (m) => document.getElementById('chart')!.textContent!.includes(m),
      `${MARKUP}2`,
    );
    expect(await damage(page)).toEqual({ elements: 0, ran: 0, errors: [] });
  });
});

describe('addresses that would run script open nothing', () => {
  // The closing slashes comment out anything a caller appends to the address. The void keeps the
  // result undefined, since a string result would replace the page. The fallback to 0 serves pages
  // that have no counter yet.
  const run = 'void(window.__pwned=(window.__pwned||0)+1)//';
  // Browsers ignore case in the scheme, drop leading spaces and control characters, and remove
  // tabs and line breaks inside an address. "java\tscript:" is therefore still a script address,
  // and a plain comparison of the beginning would miss it.
  const addresses = [
    `javascript:${run}`,
    `JaVaScRiPt:${run}`,
    ` \t\u0001javascript:${run}`,
    `java\tscript:${run}`,
    `\njavascript:${run}`,
    'data:text/html,<script>parent.__pwned++</script>',
    'vbscript:msgbox(1)',
  ];
  // Each entry pairs a test name with the code to run; "url" in that code is the parameter that
  // receives the address.
  const roads: [string, string][] = [
    ['Goto with a text', 'PublicLib.Goto(url)'],
    ['Goto Jump 4', 'PublicLib.Goto({ Url: url, Jump: 4 })'],
    ['GotoUrlByBrowse', 'PublicLib.GotoUrlByBrowse({ Url: url })'],
    ['GoToVideo', 'PublicLib.GoToVideo({ Url: url })'],
    ['GoToMap', 'PublicLib.GoToMap({ Url: url })'],
    ['JumpMiniApp', 'PublicLib.JumpMiniApp({ OnlineUrl: url })'],
    ['JumpHalfScreenApp', 'PublicLib.JumpHalfScreenApp({ OnlineUrl: url })'],
    ['MiniAppGoto', 'MiniProgram.MiniAppGoto({ Url: url })'],
  ];

  // MiniProgram calls need a different test page. Its isWeb cookie is set before the page is
  // opened, so it is there from the first script on.
  async function openRoadPage(call: string): Promise<Page> {
    if (!call.startsWith('MiniProgram')) return openHostilePage();
    const { context, page } = await fx.newPage();
    await context.addCookies([{ name: 'isWeb', value: '1', url: fx.server.origin }]);
    await page.goto(`${fx.server.origin}/test-pages/miniprogram.html`);
    return page;
  }

  it.each(roads)('%s', async (_, call) => {
    const page = await openRoadPage(call);
    // Compared after each address: a road that navigates, even to something harmless, changes
    // page.url() and fails.
    const start = page.url();
    for (const url of addresses) {
      // The address goes in as an argument and is not pasted into the code, so its tabs, quotes
      // and control characters arrive unchanged.
      await page.evaluate(({ code, address }) => new Function('url', code)(address), {
        code: call,
        address: url,
      });
      // A script address runs in a task of its own: let the queued tasks run.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // A second round, for tasks that were queued only while the first was running.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The address is passed along as the message, so a failure tells which spelling got through.
      expect(await page.evaluate(() => window.__pwned ?? 0), url).toBe(0);
      expect(page.url(), url).toBe(start);
    }
    await page.close();
  });
});

describe('callback names that name no function the page defined call nothing', () => {
  // Inherited members, names of nothing, and the window's own built-ins: "eval" would run the
  // scanned text, "close" close the page, "open" open a window.
  const names = [
    'constructor',
    '__proto__',
    'toString',
    'valueOf',
    'noSuchFunction',
    '',
    'eval',
    'close',
    'open',
    'setTimeout',
    'postMessage',
    'alert',
    'fetch',
  ];

  // "args" is the number of arguments a proper callback receives on that road: none from the
  // confirm button, one from a scan. The same list of names runs through all three roads.
  it.each([
    {
      via: 'ShowDialog ConfirmAction',
      args: 0,
      // ShowDialog has to return before the dialog is answered, because evaluate waits for its
      // result and the click comes only after that.
      call: (page: Page, name: string) =>
        page
          .evaluate((n) => PublicLib.ShowDialog!({ Message: 'ok?', ConfirmAction: n }), name)
          .then(() => page.locator('.van-dialog__confirm').click()),
    },
    {
      via: 'OCRBankCard MethodName',
      args: 1,
      call: (page: Page, name: string) =>
        page.evaluate((n) => PublicLib.OCRBankCard!({ MethodName: n }), name),
    },
    {
      via: 'ScanQRCode MethodName, with script typed as the scanned text',
      args: 1,
      call: (page: Page, name: string) => {
        // The listener is registered before the call: a prompt blocks the page until it is
        // answered. The answer is script on purpose, so calling "eval" with the scanned text would
        // raise the counter.
        page.once('dialog', (dialog) => dialog.accept('window.__pwned++'));
        return page.evaluate((n) => PublicLib.ScanQRCode!({ MethodName: n }), name);
      },
    },
  ])(
    '$via',
    async ({ call, args }) => {
      // A page for each name, because a call to "close" or "open" would spoil the page or the page
      // list for the names after it.
      for (const name of names) {
        const page = await openHostilePage();
        await call(page, name);
        // A callback runs after the dialog's promise settles: let those tasks run first.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
        expect(await damage(page), name).toEqual({ elements: 0, ran: 0, errors: [] });
        expect(await page.evaluate(() => window.calls), name).toEqual([]);
        // Exactly this one page must remain. A called "open" would add a second, a called "close"
        // would leave none.
        expect(page.context().pages(), name).toEqual([page]);
        await page.close();
      }
      // The page's own functions are called, once each, a bound one too.
      for (const name of ['onYes', 'onBound']) {
        const page = await openHostilePage();
        await call(page, name);
        await page.waitForFunction(() => window.calls.length > 0);
        // One entry with the expected number of arguments; a callback called twice would add
        // another. This also proves that the silence for the names above is not a broken road.
        expect(await page.evaluate(() => window.calls)).toEqual([[name, args]]);
        await page.close();
      }
      // A dozen fresh pages, each a browser of its own in WebKit: slow on a loaded machine.
    },
    90_000,
  );
});

describe('bad page settings leave the bundle working', () => {
  it('an unknown name and a key of the wrong length are reported once by name; the rest loads', async () => {
    chromiumOnly("it rewrites a served file through Playwright's request routing");
    const { page } = await fx.newPage();
    // Collects console messages and uncaught page errors in one list, so the final comparison
    // covers both and their order.
    const logged: string[] = [];
    page.on('console', (message) => {
      // The browser's own notes about resources that failed to load are skipped; they do not come
      // from the bundle.
      if (!/^Failed to load resource/.test(message.text())) logged.push(message.text());
    });
    page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
    // The page's own settings with one name misspelt and the storage key cut short.
    await page.route('**/settings.js', async (route) => {
      const served = await route.fetch();
      // Takes the served settings and changes just two entries, so the rest stays valid. The s
      // flag lets the dot match line breaks. The replacement is a function, so a "$" in the
      // settings is not read as a pattern.
      const body = (await served.text()).replace(
        /window\.MERCHANT_WEBVIEW_SETTINGS = (\{.*\});/s,
        (_, record: string) => {
          const settings = JSON.parse(record) as Record<string, unknown>;
          settings.storageKey = 'TooShortKeyValue';
          settings.gatewayhost = 'https://typo.example/';
          return `window.MERCHANT_WEBVIEW_SETTINGS = ${JSON.stringify(settings)};`;
        },
      );
      await route.fulfill({ response: served, body });
    });
    await page.goto(`${fx.server.origin}/test-pages/hostile.html`);
    const state = await page.evaluate(() => {
      let stored: string;
      // The storing call is expected to throw, and the message is kept as data so the checks after
      // it can still run.
      try {
        PublicLib.putCookieInfo!('k', 'v');
        stored = 'stored';
      } catch (error) {
        stored = (error as Error).message;
      }
      // Called after the failure, to show that a part without need of the storage key still works.
      tips('still here');
      return { lib: typeof PublicLib, tips: typeof tips, request: typeof postRequest, stored };
    });
    expect(state).toEqual({
      lib: 'object',
      tips: 'function',
      request: 'function',
      stored: expect.stringMatching(/"storageKey" is not configured/),
    });
    // Comparing the whole list checks three things at once: both settings are reported, each just
    // once, and nothing else is logged.
    expect(logged).toEqual([
      'merchant-webview: MERCHANT_WEBVIEW_SETTINGS: the setting "storageKey" must be 32 bytes long; left out',
      'merchant-webview: MERCHANT_WEBVIEW_SETTINGS: there is no setting named "gatewayhost"; left out',
    ]);
    await page.close();
  });
});

describe('a picked file that does not decode leaves no image behind', () => {
  it.each([
    ['an empty file', 'empty.jpg', 'image/jpeg', ''],
    ['a text', 'notes.txt', 'text/plain', 'hello, not a picture'],
    ['a truncated JPEG', 'cut.jpg', 'image/jpeg', 'JPEG40'],
    [
      'an SVG',
      'a.svg',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
    ],
  ])('%s', async (_, name, type, content) => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(
      async ({ name, type, content }) => {
        const w = window as unknown as CropTestWindow;
        // A valid picture as a data URL. The part after the comma is Base64, and decoding it gives
        // the bytes for the truncated file.
        const good = w.quadrantImage(400, 300, 'image/jpeg');
        const bytes = Uint8Array.from(atob(good.split(',')[1]!), (c) => c.charCodeAt(0));
        const errors: unknown[] = [];
        let failed!: () => void;
        // The function given to a promise runs at once, so "failed" is set before the crop view
        // can report an error.
        const failure = new Promise<void>((resolve) => {
          failed = resolve;
        });
        // The view starts with a good picture, so there is something that a failed file could
        // wrongly leave behind.
        const view = await w.openCrop({
          size: { width: 60, height: 40 },
          src: good,
          loadErrorCallback: (error: Error) => {
            errors.push(error);
            failed();
          },
        });
        // "JPEG40" in the table is a marker, replaced here by the first 40 bytes of the valid
        // JPEG; other contents are used as they are.
        view.show(new File([content === 'JPEG40' ? bytes.slice(0, 40) : content], name, { type }));
        await failure;
        // Looked at right after the error callback: the old picture must already be gone by then.
        const emptied = view.$cropContent === undefined && view.originImage === undefined;
        let result!: HTMLCanvasElement;
        view.cropCallback = (canvas) => {
          result = canvas;
        };
        // The result is used on the next statement, so crop() has to call cropCallback before it
        // returns.
        view.crop();
        // Pixels are stored as red, green, blue and alpha, so each fourth byte is an alpha value:
        // 60 × 40 pixels give 2400 of them. With none above 0, the result is fully transparent.
        const alpha = result
          .getContext('2d')!
          .getImageData(0, 0, result.width, result.height)
          .data.filter((_, i) => i % 4 === 3);
        // A good image afterwards shows and crops as ever; the failure was reported once.
        view.show(good);
        await w.whenImageShown(view);
        // Errors are gathered only after the good picture is shown, so a late second report would
        // be included.
        return {
          errors: errors.map((e) => [e instanceof Error, (e as Error).message]),
          emptied,
          result: [result.width, result.height],
          opaque: alpha.some((a) => a > 0),
          holdsImage: view.$cropContent !== undefined,
        };
      },
      { name, type, content },
    );
    expect(got).toEqual({
      errors: [[true, `SimpleCrop: the file "${name}" could not be read as a picture`]],
      emptied: true,
      result: [60, 40],
      opaque: false,
      holdsImage: true,
    });
  });
});

describe('a 1 MB parameter text and a 10 000-item list go through', () => {
  // Two ASCII letters take 1 byte each and two Chinese characters 3 each, 8 in all. 1 048 576 / 8
  // gives 131 072 repeats, exactly 1 MB in UTF-8 but only 524 288 characters, so a limit counted
  // in characters sees half of it.
  const bigText = 'a1商户'.repeat(Math.ceil((1024 * 1024) / 8)); // 8 UTF-8 bytes a repeat
  const list = Array.from({ length: 10_000 }, (_, i) => ({ i, name: `商户${i}` }));

  it('through postRequest to the backend, which deciphers them with Node crypto', async () => {
    expect(new TextEncoder().encode(bigText).length).toBeGreaterThanOrEqual(1024 * 1024);
    const page = await openHostilePage();
    const { mobile, password } = backend.merchants[0]!;
    const echoed = await page.evaluate(
      async ([url, mobile, password, text, list]) => {
        // The login comes first: its token is stored before either request goes out.
        const body = await loginRequest({ username: mobile, password });
        PublicLib.putCookieInfo!('token', body.access_token);
        const one = await postRequest(url, JSON.stringify({ text }));
        const two = await postRequest(url, JSON.stringify({ list }));
        return [one.data.params, two.data.params] as [{ text: string }, { list: unknown[] }];
      },
      [merchantPaths.echo, mobile, password, bigText, list] as const,
    );
    // Compared as a boolean, so a failure does not print a megabyte of text.
    expect(echoed[0].text === bigText).toBe(true);
    expect(echoed[1].list).toEqual(list);
    expect(await damage(page)).toEqual({ elements: 0, ran: 0, errors: [] });
  });

  it('through the store of a browser host: local storage and the indexed database', async () => {
    const page = await openHostilePage();
    const same = await page.evaluate(
      async ([text, list]) => {
        const out: boolean[] = [];
        // Two storage types times two values give the four results expected below, with the text
        // before the list for each type.
        for (const Type of [2, 3]) {
          for (const [Key, Value] of [
            ['bigText', text],
            ['bigList', list],
          ] as const) {
            PublicLib.putCookieInfo!({ Key, Value, Type });
            // The await covers both cases: a plain value passes straight through and a promise is
            // waited for.
            const got = await PublicLib.getCookieInfo!({ Key, Type });
            out.push(JSON.stringify(got) === JSON.stringify(Value));
          }
        }
        return out;
      },
      [bigText, list] as const,
    );
    expect(same).toEqual([true, true, true, true]);
  });

  it('a value too large for a cookie reads as no value, not as the value before it', async () => {
    const page = await openHostilePage();
    const got = await page.evaluate((text) => {
      // A small value goes in first. If the browser silently refuses the large cookie, this one is
      // what a careless read would return.
      PublicLib.putCookieInfo!('k', 'earlier');
      PublicLib.putCookieInfo!('k', text);
      const big = PublicLib.getCookieInfo!('k') ?? null;
      // Writing a small value again shows that the refused one does not leave the key unusable.
      PublicLib.putCookieInfo!('k', 'later');
      // The big text is replaced by a short label, so a failed comparison stays readable.
      return [
        big === null ? null : big === text ? 'the big text' : big,
        PublicLib.getCookieInfo!('k'),
      ];
    }, bigText);
    // WebKitGTK's cookie jar keeps a cookie of any size; Chromium, and the iOS web view's
    // jar, refuse one over 4 KB, and then the value before it must not be read back.
    expect(got).toEqual([inWebKit ? 'the big text' : null, 'later']);
  });

  it.each([
    ['Android', userAgents.androidChrome],
    ['iOS', userAgents.iphoneSafari],
  ])('through the %s shell: the store and a bridge message', async (_, userAgent) => {
    // The two rows differ only in the user agent, which has to be set when the page is created
    // because the bundle sees it on loading.
    const { page } = await fx.newPage({ userAgent });
    await page.goto(`${fx.server.origin}/test-pages/soak.html`);
    const got = await page.evaluate(
      ([text, list]) => {
        // The dev server's pages have the development switch on: these run as the shell's.
        PublicLib.isWeb = false;
        PublicLib.putCookieInfo!('bigText', text);
        PublicLib.putCookieInfo!('bigList', list);
        PublicLib.SetTitle!({ Title: text });
        // The test page records bridge calls here with their names and arguments.
        const shell = (
          window as unknown as { __shell: { calls: { name: string; arg: unknown }[] } }
        ).__shell;
        // The bridge argument is a JSON text, so it is parsed before its Title is compared. If no
        // such call was made, reading "arg" throws and the test fails.
        const title = shell.calls.find((c) => c.name === 'SetTitle')!.arg as string;
        return {
          text: PublicLib.getCookieInfo!('bigText') === text,
          list: JSON.stringify(PublicLib.getCookieInfo!('bigList')) === JSON.stringify(list),
          title: JSON.parse(title).Title === text,
        };
      },
      [bigText, list] as const,
    );
    expect(got).toEqual({ text: true, list: true, title: true });
  });

  it('a chart of 10 000 points draws', async () => {
    const page = await openHostilePage();
    const drawn = await page.evaluate(() => {
      // Fixed values from 0 to 999, the same in every run: index 27 gives 999 and index 28 gives
      // 1036 % 1000 = 36.
      const data = Array.from({ length: 10_000 }, (_, i) => (i * 37) % 1000);
      const date = data.map((_, i) => `d${i}`);
      const element = document.getElementById('chart')!;
      // Both charts are drawn into the same element, one after the other. They take their lists in
      // opposite order: the first wants data before dates, the second dates before data.
      performanceechart(element, data, date, '元');
      barechart(element, date, data);
      return element.querySelectorAll('canvas').length;
    });
    expect(drawn).toBeGreaterThan(0);
    expect(await damage(page)).toEqual({ elements: 0, ran: 0, errors: [] });
  });
});
