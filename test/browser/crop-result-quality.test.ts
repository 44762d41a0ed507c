import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { type CropTestWindow, openCropPage } from '../support/crop-page.js';
import { inWebKit } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture();
});
afterAll(() => fx?.close());

// A large reduction of fine detail: 3 px stripes and discs, where a plain bilinear draw from
// the full image aliases badly.
describe('a result much smaller than the image', () => {
  it('matches a high-quality draw of the box, again and again, and follows a new image', async () => {
    const page = await openCropPage(fx);
    await page.evaluate('window.__name = (f) => f');
    const got = await page.evaluate(async () => {
      const w = window as unknown as CropTestWindow;
      const W = 2400;
      const H = 1800;
      const photo = (hue: number) => {
        const c = document.createElement('canvas');
        c.width = W;
        c.height = H;
        const x = c.getContext('2d')!;
        for (let i = 0; i < W; i += 6) {
          x.fillStyle = `hsl(${hue},80%,20%)`;
          x.fillRect(i, 0, 3, H);
          x.fillStyle = `hsl(${hue + 180},80%,80%)`;
          x.fillRect(i + 3, 0, 3, H);
        }
        for (let i = 0; i < 300; i++) {
          x.fillStyle = `hsl(${(hue + i * 37) % 360},70%,50%)`;
          x.beginPath();
          x.arc((i * 7919) % W, (i * 104729) % H, 4 + (i % 60), 0, 7);
          x.fill();
        }
        return c.toDataURL('image/png');
      };
      // The box's content at the initial placement: the centred square of the full height,
      // or that square moved by `shift` image pixels to the left.
      const reference = (quality: ImageSmoothingQuality, shift = 0) => {
        const c = document.createElement('canvas');
        c.width = 600;
        c.height = 600;
        const x = c.getContext('2d')!;
        x.imageSmoothingQuality = quality;
        x.drawImage(w.crop.$cropContent!, (W - H) / 2 + shift, 0, H, H, 0, 0, 600, 600);
        return x.getImageData(0, 0, 600, 600).data;
      };
      const meanDifference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let sum = 0;
        for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
        return sum / a.length;
      };
      const result = () => {
        w.crop.getCropImage();
        const r = w.crop.$resultCanvas!;
        return {
          size: [r.width, r.height],
          data: r.getContext('2d')!.getImageData(0, 0, 600, 600).data,
        };
      };
      const figures = [];
      await w.whenCanvasFilled(
        await w.openCrop({ size: { width: 600, height: 600 }, src: photo(20) }),
      );
      for (const hue of [20, 200]) {
        if (hue !== 20) {
          w.crop.show(photo(hue));
          await w.whenCanvasFilled(w.crop);
        }
        const high = reference('high');
        const first = result();
        const canvasesBefore = w.createdCanvases.length;
        const again = result();
        const canvasesMadeAgain = w.createdCanvases.length - canvasesBefore;
        // Once the page's thread has been idle, the copies for this zoom are made (a web view
        // without idle callbacks makes them in the next tasks).
        const idle = (done: () => void) =>
          typeof requestIdleCallback === 'function'
            ? requestIdleCallback(done)
            : setTimeout(done, 20);
        for (let i = 0; i < 8; i++) await new Promise<void>(idle);
        const settled = result();
        // A drag by a fraction of a result pixel's worth: 7 CSS px to the right.
        const view = w.crop;
        w.synthTouch(view.$cropMask, 'touchstart', [[100, 300]]);
        w.synthTouch(view.$cropMask, 'touchmove', [[107, 300]]);
        w.synthTouch(view.$cropMask, 'touchend', []);
        const shift = 7 / ((view.scaleTimes / view.times) * view._rotateScale);
        const dragged = result();
        figures.push({
          size: first.size,
          first: meanDifference(first.data, high),
          again: meanDifference(again.data, high),
          settled: meanDifference(settled.data, high),
          dragged: meanDifference(dragged.data, reference('high', -shift)),
          plainBilinear: meanDifference(reference('low'), high),
          canvasesMadeAgain,
        });
      }
      return figures;
    });
    for (const f of got) {
      expect(f.size).toEqual([600, 600]);
      if (inWebKit) {
        // WebKitGTK draws every imageSmoothingQuality alike, so it has no high-quality draw to
        // compare with (iOS's WebKit, drawing through Core Graphics, honours the setting).
        expect(f.plainBilinear).toBe(0);
      } else {
        // The plain bilinear draw is far off; the result stays close to the high-quality one.
        expect(f.plainBilinear).toBeGreaterThan(10);
        expect(f.first).toBeLessThan(4);
        expect(f.settled).toBeLessThan(4);
        expect(f.dragged).toBeLessThan(4);
      }
      expect(f.again).toBe(f.first);
      // A repeated crop makes only its result canvas.
      expect(f.canvasesMadeAgain).toBe(1);
    }
  });
});
