/*
 * Runs PublicLib in a page that presents itself as the WeChat browser on Android, and checks what
 * appears on screen and what the page's callbacks receive. The first group covers the overlays
 * shown through Vant, the second browser functions such as the file chooser, prompts, history and
 * network state. Most tests open their page with wechatPage and act on it through page.evaluate;
 * callbacks leave entries in the page's global calls list, which calledWith copies out for
 * comparison. Steps that depend on Chromium come after a chromiumOnly call that gives the reason.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PublicLib as Bridge } from '../../src/bridge/public-lib.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { chromiumOnly } from '../support/engine.js';
import { userAgents } from '../support/hosts.js';
import { settled } from './screen-pixels.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
// The ?. matters when startBrowserFixture failed: fx is then undefined, and the hook ends quietly
// instead of adding an error.
afterAll(() => fx?.close());

/**
 * Declared for the type checker alone. The values live in the page, so PublicLib and calls may be
 * used only inside functions handed to page.evaluate; in Node the names do not exist.
 */
declare const PublicLib: Bridge;
declare const calls: { name: string; arg: unknown }[];

/**
 * A function rather than a constant, because fx has no value until beforeAll has run.
 */
const pages = () => `${fx.server.origin}/test-pages`;

/** A page of the WeChat browser on Android with Vant and the bundle loaded. */
async function wechatPage(path = 'ops.html', contextOptions = {}) {
  // contextOptions is spread last, so a test can add settings such as permissions, or override the
  // user agent.
  const opened = await fx.newPage({ userAgent: userAgents.wechatAndroid, ...contextOptions });
  await opened.page.goto(`${pages()}/${path}`);
  return opened;
}

/**
 * The result is a serialised copy of the list at that moment. To see later entries a test has to
 * ask again, which is why most checks poll this function.
 */
const calledWith = (page: Page) => page.evaluate(() => calls);

describe('the kit on the page', () => {
  it('a page without vant gets an error naming it at the first call that shows something', async () => {
    const { page } = await wechatPage('no-kit.html');
    const outcome = await page.evaluate(() => {
      // Calling a method that shows nothing first proves that the bundle itself loaded and works
      // without the kit, so the error caught below comes from the missing kit alone.
      const quiet = PublicLib.getStatusBarHeight();
      try {
        PublicLib.ShowLoading();
        return { quiet, error: '' };
      } catch (error) {
        return { quiet, error: String(error) };
      }
    });
    expect(outcome.quiet).toBe(48);
    expect(outcome.error).toMatch(/this page has no vant \(global "vant"\)/);
  });

  it('loading indicator on and off, with the text as text', async () => {
    const { page } = await wechatPage();
    await page.evaluate(() => PublicLib.ShowLoading());
    // A locator is looked up afresh at each use, so this one serves for the first indicator, the
    // second with its new text, and the check that it is gone.
    const toast = page.locator('.van-toast');
    await expect.poll(() => toast.isVisible()).toBe(true);
    await expect.poll(() => toast.innerText()).toContain('加载中...');
    await page.evaluate(() => PublicLib.ShowLoading({ Message: '<b>提交</b>中' }));
    // Had the message been set as HTML, the tags would have turned into a b element and
    // disappeared from innerText; the count of zero below checks the same from the other side.
    await expect.poll(() => toast.innerText()).toContain('<b>提交</b>中');
    expect(await page.locator('.van-toast b').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: 'test-artifacts/ops-loading.png' });
    await page.evaluate(() => PublicLib.HideLoading());
    await expect.poll(() => toast.isVisible()).toBe(false);
  });

  it('ShowMsg shows an alert with its defaults; ShowDialog calls the named functions', async () => {
    const { page } = await wechatPage();
    await page.evaluate(() => PublicLib.ShowMsg());
    const dialog = page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('标题');
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('提示内容');
    await settled(page);
    await page.screenshot({ path: 'test-artifacts/ops-alert.png' });
    await dialog.getByText('知道了').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // Both buttons are tried on the same page, one round each. A round therefore has to leave the
    // dialog closed and the list empty for the next.
    for (const [button, called] of [
      ['好的', 'onYes'],
      ['不了', 'onNo'],
    ] as const) {
      // The message is a probe: inserted as HTML, the image would fail to load and its onerror
      // would set window.injected, which the end of this test expects to be undefined.
      await page.evaluate(() =>
        PublicLib.ShowDialog({
          Title: '<i>确认</i>',
          Message: '<img src=x onerror="window.injected=1">',
          ConfirmText: '好的',
          CancelText: '不了',
          ConfirmAction: 'onYes',
          CancelAction: 'onNo',
        }),
      );
      await expect.poll(() => dialog.isVisible()).toBe(true);
      expect(await dialog.locator('.van-dialog__header').innerText()).toBe('<i>确认</i>');
      expect(await dialog.locator('img, i').count()).toBe(0);
      await dialog.getByText(button).click();
      await expect.poll(() => calledWith(page)).toEqual([{ name: called }]);
      // Without this wait the next round's visibility check could be met by the old dialog while
      // it is still closing.
      await expect.poll(() => dialog.isVisible()).toBe(false);
      // splice(0) empties the list in place, so the second round can expect exactly one entry, {
      // name: 'onNo' }.
      await page.evaluate(() => calls.splice(0));
    }
    // Without texts the buttons say 确定 and 取消; an action that names no function does nothing.
    await page.evaluate(() => PublicLib.ShowDialog({ ConfirmAction: 'noSuchFunction' }));
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // WebKit's innerText of the button ends with the line break of its block content.
    expect((await dialog.locator('.van-dialog__cancel').innerText()).trimEnd()).toBe('取消');
    await settled(page);
    await page.screenshot({ path: 'test-artifacts/ops-confirm.png' });
    await dialog.getByText('确定').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    // Read after the last dialog has closed, so it covers the whole test: the unknown action added
    // no entry, and neither round with the image markup ran its script.
    expect(
      await page.evaluate(() => ({ calls, injected: (window as { injected?: 1 }).injected })),
    ).toEqual({ calls: [], injected: undefined });
  });

  it('notify shows each settings text as text', async () => {
    const { page } = await wechatPage();
    const notify = page.locator('.van-notify');
    for (const [call, text] of [
      [() => PublicLib.Keyboard({ Status: true }), '开启键盘占位'],
      [() => PublicLib.SettingApns(), '跳转APP设置界面'],
      [() => PublicLib.ReplaceAppIcon({ Id: '<b>new_year</b>' }), '更换的图标id：<b>new_year</b>'],
    ] as const) {
      await page.evaluate(call);
      // The notice from the round before may still be on screen, so the poll repeats until the
      // text is exactly the new one.
      await expect.poll(() => notify.innerText()).toBe(text);
    }
    expect(await page.locator('.van-notify b').count()).toBe(0);
    await page.screenshot({ path: 'test-artifacts/ops-notify.png' });
  });
});

describe('browser actions on the page', () => {
  it('the file chooser gives the chosen file to the named function, the same file twice too', async () => {
    chromiumOnly(
      'it waits for the file chooser, a DevTools event (crop-output picks files in both)',
    );
    const { page } = await wechatPage();
    const file = {
      name: 'card.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a png'),
    };
    // The wait for the chooser has to be in place before the page opens it, since an event that
    // has already fired is not delivered to a later waiter. Promise.all starts both in that order,
    // and the chooser is taken from the first result.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => PublicLib.UploadPhoto()),
    ]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(file);
    // Each chosen file leaves two entries, AppUpload with the file's details and then its content
    // as text: 2 after the first choice, 4 after the second.
    await expect.poll(() => calledWith(page)).toHaveLength(2);
    // The same input again, with the same file: reported again because its value was cleared.
    const [again] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => (document.querySelector('input[type=file]') as HTMLInputElement).click()),
    ]);
    await again.setFiles(file);
    await expect.poll(() => calledWith(page)).toHaveLength(4);
    // The size is the byte length of the buffer above: 'not really a png' has 16 ASCII characters.
    const entry = { name: 'AppUpload', arg: { file: 'card.png', type: 'image/png', size: 16 } };
    const text = { name: 'text', arg: 'not really a png' };
    expect(await calledWith(page)).toEqual([entry, text, entry, text]);
    // The input is still in the document after use, hidden by its display style, and its empty
    // value is what lets the same file count as a new choice.
    const input = await page.evaluate(() => {
      const el = document.querySelector('input[type=file]') as HTMLInputElement;
      return {
        id: el.id,
        hidden: getComputedStyle(el).display,
        value: el.value,
        multiple: el.multiple,
      };
    });
    expect(input).toEqual({
      id: expect.stringMatching(/^\d{13}$/),
      hidden: 'none',
      value: '',
      multiple: false,
    });
  });

  it('ScanQRCode asks with the prompt and passes the typed text, or no value when cancelled', async () => {
    const { page } = await wechatPage();
    // Used up in order, one per prompt: the first is accepted with this text, the second
    // dismissed, null marking the cancel.
    const answers = ['6222 0202', null];
    const messages: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. Each one
    // must be answered here, or the prompt would keep the page, and the evaluate that opened it,
    // waiting.
    page.on('dialog', (dialog) => {
      messages.push(`${dialog.type()} ${dialog.message()}`);
      const answer = answers.shift();
      return answer === null ? dialog.dismiss() : dialog.accept(answer);
    });
    await page.evaluate(() => PublicLib.ScanQRCode());
    await page.evaluate(() => PublicLib.ScanQRCode());
    expect(messages).toEqual(['prompt 请输入扫码内容', 'prompt 请输入扫码内容']);
    // toEqual treats a missing property and an undefined one alike, so the second entry describes
    // a call that got no value.
    expect(await calledWith(page)).toEqual([
      { name: 'AppscanQRCodeMethod', arg: '6222 0202' },
      { name: 'AppscanQRCodeMethod' },
    ]);
  });

  it('SetTitle, clipboard, and IsNet online and offline', async () => {
    const { page, context } = await wechatPage('ops.html', {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await page.evaluate(() => PublicLib.SetTitle({ Title: '我的<b>账户</b>' }));
    // Checked ahead of the clipboard steps so that the title is covered in WebKit too, before the
    // test stops there.
    expect(await page.title()).toBe('我的<b>账户</b>');
    chromiumOnly(
      "the clipboard needs the user's gesture in WebKit, in iOS's web view too; Chromium grants it by permission",
    );
    await page.evaluate(() => navigator.clipboard.writeText('复制的 text'));
    expect(await page.evaluate(() => PublicLib.getClipboardContent())).toBe('复制的 text');
    expect(await page.evaluate(() => PublicLib.IsNet())).toBe(true);
    // Going offline is a DevTools switch: the test has left WebKit before here.
    await context.setOffline(true);
    expect(await page.evaluate(() => PublicLib.IsNet())).toBe(false);
    await context.setOffline(false);
  });

  it('Goto adds ".html" to page names, replaces the page above Jump 3; GoBack goes back', async () => {
    const { page } = await wechatPage('ops-start.html');
    await Promise.all([page.waitForURL('**/ops.html'), page.evaluate(() => PublicLib.Goto('ops'))]);
    // Kept for comparison only, as the absolute number depends on what the tab held before
    // ops-start was opened.
    const length = await page.evaluate(() => history.length);
    await Promise.all([
      page.waitForURL('**/ops-target.html'),
      page.evaluate(() => PublicLib.Goto({ Url: 'ops-target', Jump: 4 })),
    ]);
    // Replaced: no new entry, and the back step skips the page that called Goto.
    expect(await page.evaluate(() => history.length)).toBe(length);
    await Promise.all([
      page.waitForURL('**/ops-start.html'),
      page.evaluate(() => PublicLib.GoBack()),
    ]);
    // A negative Level moves forward: from ops-start this returns to ops-target, which took the
    // place of ops in the history.
    await Promise.all([
      page.waitForURL('**/ops-target.html'),
      page.evaluate(() => PublicLib.GoBack({ Level: -1 })),
    ]);
    // A full address with a query, expected to be opened unchanged. ops-target is the newest entry
    // at this point, so a Goto that adds one makes the length exactly one more than the number
    // noted above.
    const full = `${pages()}/ops.html?from=full`;
    await Promise.all([page.waitForURL(full), page.evaluate((url) => PublicLib.Goto(url), full)]);
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });

  it('RefreshDialog and PageCheck reload the page', async () => {
    const { page } = await wechatPage();
    for (const call of [() => PublicLib.RefreshDialog(), () => PublicLib.PageCheck()]) {
      // A property on window lasts only as long as its document. The address stays the same over a
      // reload, so the missing marker is what shows that the page was loaded anew.
      await page.evaluate(() => {
        (window as { marker?: number }).marker = 1;
      });
      // The wait for load starts before the call; started afterwards, it could miss the event and
      // run into its timeout.
      await Promise.all([page.waitForEvent('load'), page.evaluate(call)]);
      expect(await page.evaluate(() => (window as { marker?: number }).marker)).toBeUndefined();
    }
  });

  it('PhoneCall asks the browser to open the "tel:" address', async () => {
    chromiumOnly('it watches the navigation request through DevTools');
    const { page } = await wechatPage();
    // A "tel:" address loads no new page that waitForURL could see, so the test listens for the
    // navigation request itself in a DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // The listener is attached before PhoneCall runs and the promise awaited after it, so the
    // event cannot slip by in between. Page.enable has to come first, as it switches these events
    // on.
    const requested = new Promise<string>((resolve) =>
      cdp.on('Page.frameRequestedNavigation', (event) => resolve(event.url)),
    );
    await page.evaluate(() => PublicLib.PhoneCall({ Phone: '95588' }));
    expect(await requested).toBe('tel:95588');
  });
});
