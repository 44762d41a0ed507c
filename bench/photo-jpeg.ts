// Test photos for the crop benchmarks, drawn and encoded in the page's own browser.
import type { Page } from 'playwright-core';

/** A photo-like JPEG: gradients and many discs, so that it neither compresses to nothing nor decodes trivially. */
export async function makePhotoJpeg(
  page: Page,
  width: number,
  height: number,
  seed = 11,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, seed: start }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      g.addColorStop(0, '#234');
      g.addColorStop(1, '#c84');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      let seed = start;
      const rnd = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      for (let i = 0; i < 4000; i++) {
        ctx.fillStyle = `hsl(${rnd() * 360},60%,${30 + rnd() * 40}%)`;
        ctx.beginPath();
        ctx.arc(rnd() * width, rnd() * height, 5 + rnd() * 120, 0, Math.PI * 2);
        ctx.fill();
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      canvas.width = 0;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, seed },
  );
  return Buffer.from(base64, 'base64');
}
