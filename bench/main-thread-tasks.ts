// The page's main-thread tasks in a Chromium trace, from navigation start to a mark: their sum
// and the longest. The page's own long-task reports start at 50 ms and would say nothing of
// shorter ones.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Busy time and the longest task, in ms, of the renderer's main thread up to `mark`. */
export function mainThreadTasks(trace: Buffer, mark: string): { busy: number; longest: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const end = events.find((e) => e.name === mark);
  if (!end) throw new Error(`no ${mark} in the trace`);
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === end.pid,
  );
  const start = events
    .filter((e) => e.name === 'navigationStart' && e.pid === end.pid && e.ts <= end.ts)
    .reduce((latest, e) => Math.max(latest, e.ts), 0);
  let busy = 0;
  let longest = 0;
  for (const e of events) {
    if (!e.name.endsWith('RunTask') || e.ph !== 'X' || e.pid !== end.pid || e.tid !== main?.tid)
      continue;
    if (e.ts + (e.dur ?? 0) < start || e.ts > end.ts) continue;
    busy += (e.dur ?? 0) / 1000;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return { busy, longest };
}
