// The controls of the crop view and the gesture lock as assistive technology and the keyboard
// meet them: each has a role and a name in the accessibility tree, takes the keyboard's
// focus, and does with Enter or Space what a tap does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FuncBtn } from '../../src/crop/index.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { openLockPage } from './lock-driver.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

const everyButton: FuncBtn[] = ['crop', 'reset', 'around', 'close', 'upload'];

/** The crop view with its slider and a 2× zoom limit; without a button list, the view's own. */
async function openView(funcBtns: FuncBtn[] | null = null) {
  const page = await openCropPage(fx, { touch: false });
  await page.evaluate(async (buttons) => {
    const w = window as unknown as CropTestWindow;
    await w.openCrop({
      size: { width: 600, height: 600 },
      src: w.quadrantImage(800, 600),
      scaleSlider: true,
      maxScale: 2,
      ...(buttons ? { funcBtns: buttons } : {}),
    });
  }, funcBtns);
  return page;
}

describe('crop view controls', () => {
  it('names every button, slider and slider icon, in the tab order of the view', async () => {
    const page = await openView(everyButton);
    const named: [role: 'button' | 'slider', name: string][] = [
      ['button', '最小缩放'],
      ['slider', '缩放'],
      ['button', '最大缩放'],
      ['slider', '旋转角度'],
      ['button', '上传图片'],
      ['button', '关闭'],
      ['button', '旋转90度'],
      ['button', '还原'],
      ['button', '确定裁剪'],
    ];
    for (const [role, name] of named) {
      await expect(page.getByRole(role, { name, exact: true }).count(), name).resolves.toBe(1);
    }
    // Tab visits them in the order of the view; the upload face is only the chooser's picture.
    const visited: string[] = [];
    for (let i = 0; i < named.length; i++) {
      await page.keyboard.press('Tab');
      visited.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.tagName ??
            '',
        ),
      );
    }
    expect(visited).toEqual(named.map(([, name]) => name));
    // The class names and their order stay what the style sheets key on.
    const row = await page.evaluate(() =>
      [...(window as unknown as CropTestWindow).crop.$btns.children].map((b) => b.className),
    );
    expect(row).toEqual([
      'upload-btn-container',
      'crop-close',
      'crop-around',
      'crop-reset',
      'crop-btn',
    ]);
  });

  it('draws every label of its buttons at 11 CSS px or more', async () => {
    const page = await openView(everyButton);
    // Drawn labels sit in scaled SVG, so the size that counts is the one on screen.
    const sizes = await page.evaluate(() =>
      [...(window as unknown as CropTestWindow).crop.$btns.querySelectorAll('text')].map((t) => ({
        text: t.textContent,
        px: Number.parseFloat(getComputedStyle(t).fontSize) * (t.getScreenCTM()?.d ?? 0),
      })),
    );
    expect(sizes.map((s) => s.text)).toEqual(['还原']);
    for (const { text, px } of sizes) expect(px, text ?? '').toBeGreaterThanOrEqual(11);
  });

  it('does with Enter and Space what a tap does', async () => {
    const page = await openView(everyButton);
    const knob = () =>
      page.evaluate(() => (window as unknown as CropTestWindow).crop.$scaleBtn.style.transform);
    const atRest = await knob();
    await page.getByRole('button', { name: '最大缩放' }).focus();
    await page.keyboard.press('Space');
    expect(await knob()).not.toBe(atRest);
    await page.getByRole('button', { name: '最小缩放' }).focus();
    await page.keyboard.press('Enter');
    expect(await knob()).toBe('translateX(0px)');
    await page.getByRole('button', { name: '关闭', exact: true }).focus();
    await page.keyboard.press('Enter');
    const visible = await page.evaluate(() => (window as unknown as CropTestWindow).crop.visible);
    expect(visible).toBe(false);
  });
});

describe('crop view sliders', () => {
  it('the zoom knob and the dial follow the arrow keys and say where they stand', async () => {
    const page = await openView();
    const read = () =>
      page.evaluate(() => {
        const c = (window as unknown as CropTestWindow).crop;
        return {
          knob: c.$scaleBtn.getAttribute('aria-valuenow'),
          zoom: c.scaleTimes,
          dial: c.$rotate.getAttribute('aria-valuenow'),
          range: [c.$rotate.getAttribute('aria-valuemin'), c.$rotate.getAttribute('aria-valuemax')],
          angle: c.rotateAngle,
          covered: c.isWholeCover(c.contentPoints, c.cropPoints),
        };
      });
    const atRest = await read();
    expect(atRest).toMatchObject({ knob: '0', dial: '0', range: ['-90', '90'], angle: 0 });
    await page.getByRole('slider', { name: '缩放', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    const zoomed = await read();
    expect(zoomed.knob).toBe('20');
    expect(zoomed.zoom).toBeGreaterThan(atRest.zoom);
    await page.keyboard.press('ArrowLeft');
    expect((await read()).knob).toBe('10');
    await page.getByRole('slider', { name: '旋转角度' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await read()).toMatchObject({ dial: '1', covered: true });
    expect((await read()).angle).toBeCloseTo(1, 9);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    expect(await read()).toMatchObject({ dial: '-1', covered: true });
  });
});

describe('gesture lock controls', () => {
  it('"忘记手势密码" is a named button that the keyboard reaches and presses', async () => {
    const lock = await openLockPage(fx, 2);
    await lock.store({ passwordxx: JSON.stringify([{ x: 0, y: 0, index: 1 }]), step: '2' });
    await lock.start();
    expect(await lock.title()).toBe('请输入手势密码');
    const forget = lock.page.getByRole('button', { name: '忘记手势密码', exact: true });
    await expect(forget.count()).resolves.toBe(1);
    // Still the empty element with its id, last in the lock's markup.
    const markup = await lock.page.evaluate(() => {
      const element = document.getElementById('updatePassword')!;
      return { empty: element.childNodes.length === 0, last: !element.nextElementSibling };
    });
    expect(markup).toEqual({ empty: true, last: true });
    await forget.focus();
    await lock.page.keyboard.press('Enter');
    // On the unlock screen it asks first.
    const dialog = lock.page.locator('.van-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await lock.title()).toBe('请输入手势密码');
  });
});
