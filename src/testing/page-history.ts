import type { HostWindow } from '../bridge/host-window.js';

/** The page's place as a fake shell follows it. */
export interface PageHistory {
  /** Keeps only the current page. */
  forget(): void;
}

const defaultAddress = 'http://localhost/index.html';

/**
 * Follows the page's moves by the browser's means, recording each new address. A window
 * without a location gets a recording location and history; a location that takes own
 * members (happy-dom's) is wrapped, and the page stays where it is. A real page's location
 * cannot be wrapped: it is left alone.
 */
export function createPageHistory(
  win: HostWindow,
  address: string | undefined,
  record: (address: string) => void,
): PageHistory | undefined {
  const existing = win.location as Location | undefined;
  const entries = [new URL(address ?? existing?.href ?? defaultAddress).href];
  let index = 0;
  const current = () => entries[index] as string;
  const move = {
    assign(url: unknown) {
      const next = new URL(String(url), current()).href;
      entries.splice(index + 1, entries.length, next);
      index += 1;
      record(next);
    },
    replace(url: unknown) {
      const next = new URL(String(url), current()).href;
      entries[index] = next;
      record(next);
    },
    go(delta: unknown) {
      const steps = Number(delta ?? 0);
      const target = index + steps;
      if (!Number.isInteger(steps) || steps === 0 || target < 0 || target >= entries.length) return;
      index = target;
      record(current());
    },
  };
  const history = {
    go: (delta?: number) => move.go(delta),
    back: () => move.go(-1),
    forward: () => move.go(1),
    get length() {
      return entries.length;
    },
  };
  const location = {
    get href() {
      return current();
    },
    set href(url: string) {
      move.assign(url);
    },
    assign: (url: string) => move.assign(url),
    replace: (url: string) => move.replace(url),
    reload: () => {},
    toString: () => current(),
  };
  const forget = () => {
    entries.splice(0, entries.length, current());
    index = 0;
  };

  if (!existing) {
    win.location = location as unknown as Location;
    if (!win.history) win.history = history as unknown as History;
    return { forget };
  }
  try {
    for (const name of ['assign', 'replace'] as const) {
      Object.defineProperty(existing, name, { configurable: true, value: location[name] });
    }
    Object.defineProperty(existing, 'href', {
      configurable: true,
      get: () => current(),
      set: (url: string) => move.assign(url),
    });
    if (existing.assign !== location.assign) return undefined;
  } catch {
    return undefined; // a real page: its moves are its own
  }
  const own = win.history;
  if (own) {
    for (const name of ['go', 'back', 'forward'] as const) {
      Object.defineProperty(own, name, { configurable: true, value: history[name] });
    }
  }
  return { forget };
}
