import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimpleCrop } from '../../src/crop/index.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage, touchInput } from '../support/crop-page.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

interface TwiceWindow extends CropTestWindow {
  first: SimpleCrop;
  firstCanvas: HTMLCanvasElement;
}

describe('destroying the view', () => {
  // A page that opens the view a second time; touches go to the container of both.
  it.each([
    [true, 0],
    [false, 60],
  ])('with the first view destroyed (%s), a drag moves it by %s px', async (destroy, moved) => {
    const page = await openCropPage(fx);
    await page.evaluate(async (destroy) => {
      const w = window as unknown as TwiceWindow;
      const options = { size: { width: 600, height: 600 }, src: w.quadrantImage(800, 600) };
      w.first = await w.openCrop(options);
      w.firstCanvas = w.first.$cropContent!;
      if (destroy) w.first.destroy();
      await w.openCrop(options);
    }, destroy);
    const touch = await touchInput(page);
    await touch.start([200, 300]);
    await touch.move([260, 300]);
    const during = await page.evaluate(() => {
      const w = window as unknown as TwiceWindow;
      return { first: w.first._contentCurMoveX, second: w.crop._contentCurMoveX };
    });
    await touch.end();
    expect(during).toEqual({ first: moved, second: 60 });

    const left = await page.evaluate(() => {
      const w = window as unknown as TwiceWindow;
      const a = w.first;
      return {
        inPage: document.getElementById(a.id) !== null,
        views: document.querySelectorAll('.crop-whole-cover').length,
        imageCanvas: [w.firstCanvas.width, w.firstCanvas.height],
        coverCanvas: [a.$cropCover.width, a.$cropCover.height],
        controlling: a._isControl,
      };
    });
    expect(left).toEqual(
      destroy
        ? { inPage: false, views: 1, imageCanvas: [0, 0], coverCanvas: [0, 0], controlling: false }
        : {
            inPage: true,
            views: 2,
            imageCanvas: [800, 600],
            coverCanvas: [750, 1334],
            controlling: false,
          },
    );
  });

  it('lets the page scroll again and takes no further clicks or images', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      let closed = 0;
      let uploads = 0;
      const view = new w.SimpleCrop({
        size: { width: 600, height: 600 },
        closeCallback: () => closed++,
        uploadCallback: () => uploads++,
      });
      // True when the move's default action (scrolling) was prevented.
      const move = () => !w.synthTouch(document.body, 'touchmove', [[9, 9]]);
      const close = view.$btns.querySelector<HTMLButtonElement>('.crop-close')!;
      const held = move();
      view.destroy();
      view.destroy();
      close.click();
      view.show(w.quadrantImage(80, 60));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        held,
        released: !move(),
        closed,
        uploads,
        image: view.$cropContent ?? null,
      };
    });
    expect(got).toEqual({
      held: true,
      released: true,
      closed: 0,
      uploads: 0,
      image: null,
    });
  });

  it('takes no image from a file picked just before, and calls nothing for it', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const calls: string[] = [];
      const view = new w.SimpleCrop({
        size: { width: 600, height: 600 },
        uploadCallback: () => calls.push('upload'),
        loadErrorCallback: () => calls.push('error'),
      });
      view.setImage(await (await fetch(w.quadrantImage(2400, 1800, 'image/jpeg'))).blob());
      view.destroy();
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { calls, image: view.originImage ?? null, content: view.$cropContent ?? null };
    });
    expect(got).toEqual({ calls: [], image: null, content: null });
  });

  it('drops an image still decoding', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const src = w.quadrantImage(2400, 1800, 'image/jpeg');
      const view = new w.SimpleCrop({ size: { width: 600, height: 600 }, src });
      view.destroy();
      // A second view on the same image has shown it by the time the first would have.
      await w.openCrop({ size: { width: 600, height: 600 }, src, visible: false });
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        image: view.$cropContent ?? null,
        shown: await view.whenShown().then(
          () => view.originImage,
          () => null,
        ),
        inMask: view.$cropMask.querySelectorAll('canvas').length,
      };
    });
    expect(got).toEqual({ image: null, shown: null, inMask: 1 });
  });

  it('does nothing after destroy(): no callback, no drawing, no listener', async () => {
    const page = await openCropPage(fx);
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const calls: string[] = [];
      const view = await w.openCrop({
        size: { width: 600, height: 600 },
        src: w.quadrantImage(800, 600),
        funcBtns: ['upload', 'close', 'crop'],
        cropCallback: () => calls.push('crop'),
        closeCallback: () => calls.push('close'),
        uploadCallback: () => calls.push('upload'),
        loadErrorCallback: () => calls.push('error'),
      });
      view.coverDraw = () => calls.push('draw');
      calls.length = 0;
      const [small, smaller] = [w.quadrantImage(80, 60), w.quadrantImage(90, 60)];
      const canvases = w.createdCanvases.length;
      let listened = 0;
      const listen = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        ...args: Parameters<EventTarget['addEventListener']>
      ) {
        listened++;
        listen.apply(this, args);
      };
      const crop = view.$btns.querySelector<HTMLButtonElement>('.crop-btn')!;
      view.destroy();
      view.crop();
      crop.click();
      view.getCropImage();
      view.close();
      view.updateBox({ size: { width: 300, height: 300 }, src: small });
      view.initBoxBorder({ borderColor: '#f00' });
      view.bindEvent();
      view.setImage(smaller);
      view.load();
      await new Promise((resolve) => setTimeout(resolve, 300));
      EventTarget.prototype.addEventListener = listen;
      return {
        calls,
        result: view.$resultCanvas ?? null,
        canvases: w.createdCanvases.length - canvases,
        listened,
        views: document.querySelectorAll('.crop-whole-cover').length,
      };
    });
    expect(got).toEqual({ calls: [], result: null, canvases: 0, listened: 0, views: 0 });
  });
});
