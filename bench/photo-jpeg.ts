// Test photos for the crop benchmarks, drawn and encoded in the page's own browser, as phones
// make them: a scene of gradients and shapes under sensor-like grain and fine lines (so that
// the JPEG is 3–5 MB at 12 MP and does not decode trivially), stored landscape, with an EXIF
// Orientation tag. Orientation 6 is every portrait photo: stored on its side, shown upright.
import type { Page } from 'playwright-core';
import { withExifOrientation } from '../test/support/exif-jpeg.js';

export interface PhotoOptions {
  /** EXIF Orientation written into the file; 1 by default. */
  orientation?: number;
  seed?: number;
}

/** A phone-like JPEG of width × height stored pixels. */
export async function makePhotoJpeg(
  page: Page,
  width: number,
  height: number,
  { orientation = 1, seed = 11 }: PhotoOptions = {},
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, seed: start }) => {
      let seed = start;
      const rnd = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#234');
      g.addColorStop(0.5, '#7a6');
      g.addColorStop(1, '#c84');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      const area = (width * height) / 12e6;
      for (let i = 0; i < 4000 * area; i++) {
        ctx.fillStyle = `hsl(${rnd() * 360},60%,${30 + rnd() * 40}%)`;
        ctx.beginPath();
        ctx.arc(rnd() * width, rnd() * height, 5 + rnd() * 120, 0, Math.PI * 2);
        ctx.fill();
      }
      // Fine structure: thin strokes like hair, grass and edges of things.
      for (let i = 0; i < 6000 * area; i++) {
        ctx.strokeStyle = `hsla(${rnd() * 360},50%,${rnd() * 100}%,0.7)`;
        ctx.lineWidth = 0.7 + rnd() * 2;
        const x = rnd() * width;
        const y = rnd() * height;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(
          x + rnd() * 80 - 40,
          y + rnd() * 80 - 40,
          x + rnd() * 160 - 80,
          y + 40,
        );
        ctx.stroke();
      }
      // Sensor grain: a tile of per-pixel noise laid over everything, shifted tile by tile.
      const T = 1024;
      const tile = new OffscreenCanvas(T, T);
      const tctx = tile.getContext('2d')!;
      const noise = tctx.createImageData(T, T);
      for (let i = 0; i < noise.data.length; i += 4) {
        const l = 128 + (rnd() - 0.5) * 30;
        noise.data[i] = l + (rnd() - 0.5) * 10;
        noise.data[i + 1] = l + (rnd() - 0.5) * 10;
        noise.data[i + 2] = l + (rnd() - 0.5) * 10;
        noise.data[i + 3] = 255;
      }
      tctx.putImageData(noise, 0, 0);
      ctx.globalCompositeOperation = 'overlay';
      for (let y = 0; y < height; y += T)
        for (let x = 0; x < width; x += T) {
          const dx = Math.floor(rnd() * T);
          const dy = Math.floor(rnd() * T);
          ctx.save();
          ctx.beginPath();
          ctx.rect(x, y, T, T);
          ctx.clip();
          for (const [ox, oy] of [
            [0, 0],
            [-T, 0],
            [0, -T],
            [-T, -T],
          ] as const)
            ctx.drawImage(tile, x + dx + ox, y + dy + oy);
          ctx.restore();
        }
      ctx.globalCompositeOperation = 'source-over';
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.92));
      canvas.width = 0;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, seed },
  );
  const jpeg = Buffer.from(base64, 'base64');
  return Buffer.from(withExifOrientation(jpeg, orientation));
}

/**
 * The same photo as another file: a comment segment naming the copy after the start marker.
 * Each pick in a benchmark takes a new one, as a merchant picks a new photo, so that no cache
 * keyed by the file's bytes or address serves a second load.
 */
export function photoCopy(jpeg: Buffer, copy: number): Buffer {
  const text = Buffer.from(`copy ${copy}`, 'latin1');
  const segment = Buffer.from([0xff, 0xfe, (text.length + 2) >> 8, (text.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, text, jpeg.subarray(2)]);
}
