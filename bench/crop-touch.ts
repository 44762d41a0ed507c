// Touch gestures as a phone's screen sends them, through Chromium's input pipeline: for the
// crop benchmarks' pinches and drags.
import type { CDPSession } from 'playwright-core';

/** Touch points of a gesture at `t`, from 0 (its start) to 1 (its end). */
export type GesturePoints = (t: number) => { x: number; y: number }[];

/** A touch start, `steps` touch moves at 60 a second from `points(0)` to `points(1)`, and the end. */
export async function touchGesture(
  cdp: CDPSession,
  points: GesturePoints,
  steps: number,
): Promise<void> {
  const touch = (type: string, t: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: type === 'touchEnd' ? [] : points(t).map((p, id) => ({ ...p, id })),
    });
  await touch('touchStart', 0);
  const t0 = Date.now();
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', i / steps);
    const wait = t0 + i * (1000 / 60) - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await touch('touchEnd', 1);
}

/** The bench's pinch about `c`: two fingers spread from 60 to 200 px apart. */
export const pinchAbout =
  (c: { x: number; y: number }): GesturePoints =>
  (t) => {
    const half = 30 + 70 * t;
    return [
      { x: c.x - half, y: c.y },
      { x: c.x + half, y: c.y },
    ];
  };

/** The bench's drag through `c`: 120 px downwards. */
export const dragThrough =
  (c: { x: number; y: number }): GesturePoints =>
  (t) => [{ x: c.x, y: c.y - 60 + 120 * t }];
