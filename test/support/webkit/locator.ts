// The WebKit page's locators: Playwright's Locator over a chain of selectors, each found in
// the page by the finder of page-scripts.ts at every call.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { saveFile } from './artifacts.js';
import type { Point } from './mouse.js';
import type { WebKitPage } from './page.js';
import { pageFind, type Selector } from './page-scripts.js';

/** Elements of the page as Playwright's locators find them, at each call. */
export class WebKitLocator {
  constructor(
    private readonly page: WebKitPage,
    private readonly chain: Selector[],
  ) {}

  locator(selector: string, options: { hasText?: string } = {}) {
    return new WebKitLocator(this.page, [...this.chain, { selector, ...options }]);
  }

  getByText(text: string) {
    return new WebKitLocator(this.page, [...this.chain, { text }]);
  }

  nth(index: number) {
    const last = this.chain.at(-1)!;
    return new WebKitLocator(this.page, [...this.chain.slice(0, -1), { ...last, nth: index }]);
  }

  first() {
    return this.nth(0);
  }

  last() {
    return this.nth(-1);
  }

  /** Runs `fn` in the page with the first match and `arg`. */
  async evaluate<R, A>(fn: (element: Element, arg: A) => R, arg?: A): Promise<Awaited<R>> {
    await this.waitFor({ state: 'attached' });
    return (await this.page.evaluateSource(
      `${pageFind} return (${fn.toString()})(find(arg.chain)[0], arg.arg);`,
      { chain: this.chain, arg },
    )) as Awaited<R>;
  }

  /** The first match as WebDriver's element reference. */
  private async element() {
    await this.waitFor({ state: 'attached' });
    const element = (await this.page.browser.executeScript(
      `const chain = arguments[0]; ${pageFind} return find(chain)[0];`,
      [this.chain],
    )) as Record<string, string>;
    return Object.values(element)[0]!;
  }

  /**
   * Types the value into the first match, as a user would, after selecting what it holds and
   * deleting it with the keyboard. WebDriver's own clear empties the element without an
   * input event: a Vue field keeps its model and puts the old text back, and a full field
   * with a length limit then takes none of the keys.
   */
  async fill(value: string) {
    const id = await this.element();
    await this.page.browser.elementSendKeys(id, `${keys.control}a${keys.release}${keys.backspace}`);
    if (value) await this.page.browser.elementSendKeys(id, value);
  }

  /** Chooses files for a file input: paths, or files given by name, type and content. */
  async setInputFiles(
    files:
      | string
      | { name: string; mimeType?: string; buffer: Buffer }
      | (string | { name: string; buffer: Buffer })[],
  ) {
    const list = Array.isArray(files) ? files : [files];
    const paths: string[] = [];
    for (const file of list) {
      if (typeof file === 'string') paths.push(file);
      else {
        const dir = await mkdtemp(join(tmpdir(), 'webkit-upload-'));
        const path = join(dir, file.name);
        await writeFile(path, file.buffer);
        paths.push(path);
      }
    }
    await this.page.browser.elementSendKeys(await this.element(), paths.join('\n'));
  }

  count() {
    return this.page.evaluateSource(
      `${pageFind} return find(arg).length;`,
      this.chain,
    ) as Promise<number>;
  }

  async isVisible() {
    return (await this.page.evaluateSource(
      `${pageFind} const e = find(arg)[0]; return !!e && visible(e);`,
      this.chain,
    )) as boolean;
  }

  /** Waits for the first match to be in the given state (visible by default). */
  async waitFor({
    state = 'visible',
    timeout = 30_000,
  }: {
    state?: 'attached' | 'detached' | 'visible' | 'hidden';
    timeout?: number;
  } = {}) {
    await this.page.waitForSource(
      `${pageFind}
      const e = find(arg.chain)[0];
      switch (arg.state) {
        case 'attached': return !!e;
        case 'detached': return !e;
        case 'visible': return !!e && visible(e);
        default: return !e || !visible(e);
      }`,
      { chain: this.chain, state },
      timeout,
    );
  }

  private async onFirst<T>(body: string, wait: 'attached' | 'visible' = 'attached'): Promise<T> {
    await this.waitFor({ state: wait });
    return (await this.page.evaluateSource(
      `${pageFind} const e = find(arg)[0]; ${body}`,
      this.chain,
    )) as T;
  }

  textContent() {
    return this.onFirst<string | null>('return e.textContent;');
  }

  innerText() {
    return this.onFirst<string>('return e.innerText;');
  }

  inputValue() {
    return this.onFirst<string>('return e.value;');
  }

  getAttribute(name: string) {
    return this.onFirst<string | null>(`return e.getAttribute(${JSON.stringify(name)});`);
  }

  async boundingBox() {
    if (!(await this.count())) return null;
    return this.onFirst<{ x: number; y: number; width: number; height: number }>(
      'const b = e.getBoundingClientRect(); return { x: b.x, y: b.y, width: b.width, height: b.height };',
    );
  }

  /**
   * Scrolls the first match into view if needed and gives its centre in the viewport, once a
   * tap there would reach it: as Playwright's actions do, it waits while another element (a
   * toast, an overlay) lies over that point.
   */
  async centre({ timeout = 30_000 } = {}): Promise<Point> {
    await this.waitFor({ timeout });
    try {
      return (await this.page.waitForSource(
        `${pageFind} const e = find(arg)[0];
        if (!e || !visible(e)) return null;
        // Scrolled only when not wholly in view, as Playwright does.
        let b = e.getBoundingClientRect();
        if (b.top < 0 || b.left < 0 || b.bottom > innerHeight || b.right > innerWidth) {
          e.scrollIntoView({ block: 'center', inline: 'center' });
          b = e.getBoundingClientRect();
        }
        const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        // A text inside a button or link stands for it, as in Playwright: the tap is the
        // button's (whose text may let taps through to it).
        const target = e.closest('button, a, [role=button], [role=link]') ?? e;
        const hit = document.elementFromPoint(at.x, at.y);
        return hit && target.contains(hit) ? at : null;`,
        this.chain,
        timeout,
      )) as Point;
    } catch (error) {
      const over = await this.onFirst<string>(
        `const b = e.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return hit ? hit.outerHTML.slice(0, 200) : 'nothing';`,
      ).catch(() => 'unknown');
      throw new Error(`${String(error)}: the element stays covered by ${over}`);
    }
  }

  async click() {
    const at = await this.centre();
    await this.page.mouse.click(at.x, at.y);
  }

  async tap() {
    await this.page.tapAt(await this.centre());
  }

  /**
   * The element's part of a screenshot of the viewport. WebKitWebDriver's own element
   * screenshots come out black, so the page crops its screenshot itself.
   */
  async screenshot(options: { path?: string } = {}) {
    await this.waitFor();
    const box = await this.onFirst<{ x: number; y: number; width: number; height: number }>(
      `e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
       const b = e.getBoundingClientRect();
       return { x: b.x, y: b.y, width: b.width, height: b.height };`,
    );
    const whole = await this.page.screenshot();
    const cropped = (await this.page.evaluateSource(
      // From bytes, not an address: a page's policy may let no data: address be an image.
      `const bytes = Uint8Array.from(atob(arg.png), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const r = devicePixelRatio;
      const [x, y] = [Math.round(arg.box.x * r), Math.round(arg.box.y * r)];
      const [w, h] = [Math.round(arg.box.width * r), Math.round(arg.box.height * r)];
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d').drawImage(image, x, y, w, h, 0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];`,
      { png: whole.toString('base64'), box },
    )) as string;
    const png = Buffer.from(cropped, 'base64');
    if (options.path) await saveFile(options.path, png);
    return png;
  }
}

/** WebDriver's codes for keys that are not text. */
const keys = { control: '\uE009', release: '\uE000', backspace: '\uE003' };
