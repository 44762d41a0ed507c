// The DevTools protocol's CPU throttle slows a page's own thread only: the workers it starts
// run at full speed (asked of a worker, Chromium answers "Operation is only supported for
// pages, not workers"). A page that hands work to a worker would so look faster on a
// throttled phone than it is. This init script slows the page's workers as the throttle slows
// the page: every call a worker makes into its 2D canvases and bitmaps, and every run of its
// message handlers, is followed by a busy wait of (rate − 1) times its own time. Decoders run
// on the browser's own threads for page and worker alike, as for the peer, and stay as they are.

/** What the bundler that runs the benchmarks adds to named functions, for page and worker. */
const namer = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** The init script that slows the page's workers `rate` times: `page.addInitScript(...)`. */
export const slowWorkersScript = (rate: number) => ({
  content: `${namer}\n(${slowWorkers})(${JSON.stringify(rate)});`,
});

function slowWorkers(rate: number): void {
  const Native = window.Worker;
  if (!(rate > 1) || typeof Native !== 'function') return;
  /** Runs first in each worker, before the worker's own script. */
  function slowDown(rate: number) {
    const scope = self as unknown as {
      addEventListener(type: string, listener: unknown, options?: unknown): void;
    };
    const wait = (ms: number) => {
      const end = performance.now() + ms * (rate - 1);
      while (performance.now() < end);
    };
    const slowed = <A extends unknown[], R>(f: (...args: A) => R) =>
      function (this: unknown, ...args: A): R {
        const t = performance.now();
        try {
          return f.apply(this, args);
        } finally {
          wait(performance.now() - t);
        }
      };
    const slowAll = (proto: object | undefined, names?: string[]) => {
      if (!proto) return;
      for (const name of names ?? Object.getOwnPropertyNames(proto)) {
        const d = Object.getOwnPropertyDescriptor(proto, name);
        if (name !== 'constructor' && typeof d?.value === 'function')
          Object.defineProperty(proto, name, { ...d, value: slowed(d.value) });
      }
    };
    const g = self as unknown as Record<string, { prototype: object } | undefined>;
    slowAll(g.OffscreenCanvasRenderingContext2D?.prototype);
    slowAll(g.OffscreenCanvas?.prototype, ['getContext', 'transferToImageBitmap', 'convertToBlob']);
    const add = scope.addEventListener;
    scope.addEventListener = function (type, listener, options) {
      const handler =
        type === 'message' && typeof listener === 'function'
          ? slowed(listener as (...args: unknown[]) => unknown)
          : listener;
      return add.call(this, type, handler, options);
    };
  }
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      const href = new URL(String(url), location.href).href;
      const shim = `globalThis.__name = globalThis.__name || ((f) => f);\n(${slowDown})(${rate});\nimportScripts(${JSON.stringify(href)});`;
      super(URL.createObjectURL(new Blob([shim], { type: 'text/javascript' })), options);
    }
  };
}
