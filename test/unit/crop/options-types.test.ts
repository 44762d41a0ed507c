// The options record as a page's type checker sees it: `size` has no default (the constructor
// throws without it), so a record without it does not compile. `npm run typecheck` checks the
// marked lines; this suite only runs what needs no page.
import { describe, expect, it } from 'vitest';
import type { SimpleCrop, SimpleCropOptions, SimpleCropSettings } from '../../../src/crop/index.js';

/** Never called: these lines are here for the type checker. */
function pages(View: typeof SimpleCrop) {
  const cropCallback = (canvas: HTMLCanvasElement) => canvas.width;
  // @ts-expect-error: a view without `size` does not compile.
  const withoutSize = new View({ cropCallback });
  // @ts-expect-error: nor does a null `size`.
  const nullSize = new View({ size: null, cropCallback });
  const given = new View({ size: { width: 400, height: 300 }, cropCallback });
  // The re-initialising operations take any part of the record.
  given.initTitle({ title: '裁剪' });
  given.initBoxBorder({ borderColor: '#fff' });
  // @ts-expect-error: updateBox sizes the box, so it needs `size` as well.
  given.updateBox({ src: 'photo.jpg' });
  return [withoutSize, nullSize, given];
}

describe('the crop options type', () => {
  it('asks for size in the constructor and updateBox, and for nothing in the other set-ups', () => {
    const settings: SimpleCropSettings = { title: 'x' };
    const options: SimpleCropOptions = { ...settings, size: { width: 1, height: 1 } };
    expect(typeof pages).toBe('function');
    expect(options.size).toEqual({ width: 1, height: 1 });
  });
});
