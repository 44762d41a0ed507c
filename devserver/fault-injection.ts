// Faults that tests ask for: the next calls of a path answer a status, wait, or lose the line.

export type ServiceName = 'channel1' | 'channel2' | 'gateway';

export interface Fault {
  /** The path the fault applies to, without query. */
  path: string;
  /** Only calls to this service; any service when absent. */
  service?: ServiceName;
  /** How many of the next calls; 1 when absent. */
  times?: number;
  /** Answer this status (with CORS headers, so the page sees it). */
  status?: number;
  /** Wait this long first; with neither status nor drop, the call is then answered normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

/** Picks a fault for a call that no injected fault claims; soak tests draw them at random. */
export type FaultChooser = (service: ServiceName, path: string) => Fault | undefined;

export interface FaultInjector {
  inject(fault: Fault): void;
  /** Removes the injected faults and the chooser. */
  clear(): void;
  /** Consults the chooser for every call without an injected fault; undefined removes it. */
  choose(chooser: FaultChooser | undefined): void;
  /** The fault for this call, if one is pending; counts it off. */
  take(service: ServiceName, path: string): Fault | undefined;
}

export function createFaultInjector(): FaultInjector {
  let pending: { fault: Fault; left: number }[] = [];
  let chooser: FaultChooser | undefined;
  return {
    inject(fault) {
      const left = fault.times ?? 1;
      if (!Number.isInteger(left) || left < 1)
        throw new RangeError('times must be a whole number from 1');
      pending.push({ fault, left });
    },
    clear() {
      pending = [];
      chooser = undefined;
    },
    choose(next) {
      chooser = next;
    },
    take(service, path) {
      const entry = pending.find(
        (p) =>
          p.fault.path === path && (p.fault.service === undefined || p.fault.service === service),
      );
      if (!entry) return chooser?.(service, path);
      entry.left--;
      if (entry.left === 0) pending = pending.filter((p) => p !== entry);
      return entry.fault;
    },
  };
}
