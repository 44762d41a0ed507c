// The page's side of the picture worker, against a stand-in worker: when it is ready, how its
// answers find their jobs, and how a worker that cannot start or dies leaves the work to the
// page's thread instead of leaving a picture waiting.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureThread } from '../../../src/crop/worker/picture-thread.js';

/**
 * One shape serves both event types: a message event is read for its `data`, an error event for
 * its `message`.
 */
type Listener = (event: { data?: unknown; message?: string; preventDefault(): void }) => void;

/** A worker that records what it is sent and answers as the test says. */
class StandInWorker {
  /**
   * The thread makes its worker itself, so the constructor registers each instance here for the
   * tests to reach. The list is emptied after each test; otherwise `made[0]` would be an earlier
   * test's worker.
   */
  static made: StandInWorker[] = [];
  readonly listeners = new Map<string, Listener[]>();
  readonly sent: { id: number; kind: string }[] = [];
  terminated = false;
  constructor(readonly address: unknown) {
    StandInWorker.made.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    // A new array replaces the old one, so an emit already looping over the old list is not
    // disturbed.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  postMessage(job: { id: number; kind: string }) {
    this.sent.push(job);
  }
  terminate() {
    // Only a flag is set: an emit after this still reaches the listeners.
    this.terminated = true;
  }
  emit(type: 'message' | 'error', data?: unknown) {
    // Listeners run before `emit` returns, and with none registered the event is lost. The text
    // 'script failed' is what the dying-worker test expects to find in the rejection.
    for (const listener of this.listeners.get(type) ?? [])
      listener({ data, message: 'script failed', preventDefault: () => undefined });
  }
}

const bitmap = (name: string) => ({ name, close: vi.fn() }) as unknown as ImageBitmap;

/**
 * A root-relative script path resolves against this page address, so the page's own /pages/ folder
 * drops out. `extra` is spread last so that a test can override `Worker`, even with undefined.
 */
function pageWindow(extra: Record<string, unknown> = {}): Window {
  return {
    Worker: StandInWorker,
    location: { href: 'https://merchant.example/pages/crop.html' },
    ...extra,
  } as unknown as Window;
}

const blob = new Blob(['jpeg']);
/**
 * The decode size is a quarter of the stored one (4032 ÷ 4 = 1008, 3024 ÷ 4 = 756) and still lies
 * on its side. Orientation 6 means a quarter turn, which makes it 756 × 1008, enough for the
 * upright copy of 750 × 1000.
 */
const screenRequest = {
  stored: { width: 4032, height: 3024 },
  orientation: 6,
  decode: { width: 1008, height: 756 },
  copy: { width: 750, height: 1000 },
};

afterEach(() => {
  StandInWorker.made = [];
  // Restored here rather than in the test, so that a failing test does not leave fake timers to
  // the next one.
  vi.useRealTimers();
});

describe('the picture thread', () => {
  it('is ready once the worker says it can draw, and gives each job the bitmap answered for it', async () => {
    const thread = new PictureThread(pageWindow(), '/dist/simple-crop-worker.iife.js');
    const [worker] = StandInWorker.made;
    expect(worker!.address).toBe('https://merchant.example/dist/simple-crop-worker.iife.js');
    worker!.emit('message', { ready: true });
    expect(await thread.ready).toBe(true);
    const upright = thread.upright(blob, 6, undefined);
    const screen = thread.screen(blob, screenRequest);
    // Neither job has been awaited yet, so both must be posted during the calls themselves and not
    // wait for one another.
    expect(worker!.sent.map((job) => job.kind)).toEqual(['upright', 'screen']);
    const [first, second] = worker!.sent;
    // Answers come in any order; a late one for a job nobody waits for is closed.
    const copy = bitmap('copy');
    const full = bitmap('full');
    const stray = bitmap('stray');
    // The second job is answered first, so matching answers by order instead of by id would swap
    // the two bitmaps.
    worker!.emit('message', { id: second!.id, bitmap: copy });
    worker!.emit('message', { id: first!.id, bitmap: full });
    worker!.emit('message', { id: 99, bitmap: stray });
    expect(await upright).toBe(full);
    expect(await screen).toBe(copy);
    expect(stray.close).toHaveBeenCalled();
  });

  it('passes on why a job failed; a screen copy it cannot make is none', async () => {
    const thread = new PictureThread(pageWindow(), '/w.js');
    const worker = StandInWorker.made[0]!;
    worker.emit('message', { ready: true });
    const upright = thread.upright(blob, 1, undefined);
    const screen = thread.screen(blob, screenRequest);
    // Both jobs fail alike but end differently: `upright` rejects with the worker's text behind
    // the 'SimpleCrop: ' prefix, while `screen` resolves to undefined.
    worker.emit('message', { id: worker.sent[0]!.id, error: 'EncodingError: not a picture' });
    worker.emit('message', { id: worker.sent[1]!.id, error: 'EncodingError: not a picture' });
    await expect(upright).rejects.toThrow('SimpleCrop: EncodingError: not a picture');
    expect(await screen).toBeUndefined();
  });

  it.each([
    ['its script fails to load', (w: StandInWorker) => w.emit('error')],
    ['it cannot draw', (w: StandInWorker) => w.emit('message', { ready: false })],
  ])('says it is not ready, and refuses jobs, when %s', async (_, fail) => {
    const thread = new PictureThread(pageWindow(), '/w.js');
    const worker = StandInWorker.made[0]!;
    // The failure comes straight after construction, so the thread must have its listeners in
    // place by the end of its constructor.
    fail(worker);
    expect(await thread.ready).toBe(false);
    expect(worker.terminated).toBe(true);
    await expect(thread.upright(blob, 1, undefined)).rejects.toThrow('not running');
    expect(await thread.screen(blob, screenRequest)).toBeUndefined();
  });

  it('gives up a worker that does not start in time', async () => {
    // Must come before the thread is made, or its start limit would run on a real timer.
    vi.useFakeTimers();
    const thread = new PictureThread(pageWindow(), '/w.js');
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await thread.ready).toBe(false);
    expect(StandInWorker.made[0]!.terminated).toBe(true);
  });

  it('refuses the jobs still out when the worker dies or the view closes it', async () => {
    const thread = new PictureThread(pageWindow(), '/w.js');
    const worker = StandInWorker.made[0]!;
    worker.emit('message', { ready: true });
    await thread.ready;
    const upright = thread.upright(blob, 6, undefined);
    // `ready` has already settled as true, so the failure can reach the caller only by rejecting
    // the job still out.
    worker.emit('error');
    await expect(upright).rejects.toThrow('the picture worker failed: script failed');
    // `made` is not emptied within a test, so this second thread's worker is `made[1]`.
    const closed = new PictureThread(pageWindow(), '/w.js');
    StandInWorker.made[1]!.emit('message', { ready: true });
    const pending = closed.upright(blob, 6, undefined);
    closed.close();
    await expect(pending).rejects.toThrow('was closed');
    expect(StandInWorker.made[1]!.terminated).toBe(true);
  });

  it('starts no worker where the web view has none, and is not ready', async () => {
    const thread = new PictureThread(pageWindow({ Worker: undefined }), '/w.js');
    expect(await thread.ready).toBe(false);
    expect(StandInWorker.made).toEqual([]);
  });

  describe('under Trusted Types', () => {
    it('makes its worker through a policy that lets only its own address through', async () => {
      let rules: { createScriptURL(input: string): string } | undefined;
      // Keeps the rules handed to the policy so that the test can call them directly. The result
      // is wrapped in an object, which shows that the worker got what the policy returned and not
      // the plain string.
      const createPolicy = vi.fn((_name: string, given: typeof rules) => {
        rules = given;
        return { createScriptURL: (input: string) => ({ trusted: given!.createScriptURL(input) }) };
      });
      new PictureThread(pageWindow({ trustedTypes: { createPolicy } }), '/dist/w.js');
      expect(createPolicy).toHaveBeenCalledWith('simple-crop', expect.anything());
      expect(StandInWorker.made[0]!.address).toEqual({
        trusted: 'https://merchant.example/dist/w.js',
      });
      expect(() => rules!.createScriptURL('https://elsewhere.example/evil.js')).toThrow(
        'is not its worker',
      );
    });

    it('keeps the work on the page when the page allows no such policy', async () => {
      // A browser throws a TypeError like this when the page's content security policy does not
      // list the name. The thread has to catch it, because its constructor runs unguarded below.
      const createPolicy = () => {
        throw new TypeError('Policy "simple-crop" disallowed');
      };
      const thread = new PictureThread(pageWindow({ trustedTypes: { createPolicy } }), '/w.js');
      expect(await thread.ready).toBe(false);
      expect(StandInWorker.made).toEqual([]);
    });

    it('takes a script address the page made with its own policy as it is', () => {
      // An object, not a string: turning it into text would lose the type that Trusted Types
      // demands, hence the identity check below.
      const own = { toString: () => 'https://merchant.example/w.js' };
      const createPolicy = vi.fn();
      new PictureThread(pageWindow({ trustedTypes: { createPolicy } }), own);
      expect(createPolicy).not.toHaveBeenCalled();
      expect(StandInWorker.made[0]!.address).toBe(own);
    });
  });
});
