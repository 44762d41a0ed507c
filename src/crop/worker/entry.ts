// The picture worker's message loop: says first whether it can draw, then answers each job
// with its bitmap, handed over rather than copied.
import type { JobAnswer, PictureJob, ReadyAnswer } from './jobs.js';
import { canDraw, screenBitmap, uprightBitmap } from './work.js';

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureJob>) => void): void;
}

/** Starts answering the page on this worker's scope. */
export function serve(scope: WorkerScope): void {
  const ready = canDraw();
  scope.postMessage({ ready } satisfies ReadyAnswer);
  if (!ready) return;
  scope.addEventListener('message', ({ data: job }) => {
    const work = job.kind === 'upright' ? uprightBitmap(job) : screenBitmap(job);
    work.then(
      (bitmap) =>
        scope.postMessage({ id: job.id, bitmap } satisfies JobAnswer, bitmap ? [bitmap] : []),
      (error: unknown) =>
        scope.postMessage({
          id: job.id,
          error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        } satisfies JobAnswer),
    );
  });
}
