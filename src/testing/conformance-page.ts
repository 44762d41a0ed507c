// The conformance page's script: runs the checks against the shell the page is in and shows
// the report as a table, filterable by status, with the report as JSON to copy.

import { type ConformanceReport, runConformance } from './conformance.js';
import type { ShellContract } from './contract/types.js';

/**
 * The fields are optional because the page may run where no shell bridge is loaded;
 * shellConformance is filled in by startConformancePage.
 */
type PageWindow = Window & {
  PublicLib?: Record<string, unknown>;
  MiniProgram?: Record<string, unknown>;
  shellConformance?: Promise<ConformanceReport>;
};

/**
 * Text goes in through textContent, so markup characters in an answer quoted from the shell appear
 * literally.
 */
function cell(row: HTMLTableRowElement, text: string, className?: string): void {
  const td = row.insertCell();
  td.textContent = text;
  if (className) td.className = className;
}

function show(doc: Document, report: ConformanceReport): void {
  const facts = doc.getElementById('facts');
  if (facts) {
    facts.textContent = `Contract version ${report.contractVersion} · host ${report.host} · ${report.userAgent}`;
  }
  const body = doc.getElementById('results') as HTMLTableSectionElement | null;
  const filter = doc.getElementById('filter') as HTMLSelectElement | null;
  const summary = doc.getElementById('summary');
  // Rebuilds the table from the full report on each filter change; without clearing the body
  // first, rows would pile up. An empty filter value lets every result through.
  const render = () => {
    body?.replaceChildren();
    for (const result of report.results) {
      if (filter?.value && result.status !== filter.value) continue;
      const row = body?.insertRow();
      if (!row) continue;
      row.className = result.status;
      cell(row, result.operation);
      cell(row, result.check);
      cell(row, result.status, 'status');
      cell(row, result.detail);
    }
  };
  filter?.addEventListener('change', render);
  render();
  // Counted over the whole report, so the filter never alters the summary: two passes and one
  // failure read "2 pass · 1 fail", in order of first appearance.
  const counts: Record<string, number> = {};
  for (const r of report.results) counts[r.status] = (counts[r.status] ?? 0) + 1;
  if (summary) {
    summary.textContent =
      report.host === 'none'
        ? 'No shell here: open this page inside the app.'
        : Object.entries(counts)
            .map(([status, n]) => `${n} ${status}`)
            .join(' · ');
  }
  doc.getElementById('copy')?.addEventListener('click', () => {
    const text = JSON.stringify(report, null, 2);
    // The clipboard can be absent or refuse the write; either way the text area below still holds
    // the selected JSON to copy by hand.
    navigator.clipboard?.writeText(text).catch(() => undefined);
    const out = doc.getElementById('report') as HTMLTextAreaElement | null;
    if (out) {
      out.hidden = false;
      out.value = text;
      out.select();
    }
  });
}

/** Starts the checks on the conformance page; `window.shellConformance` is the report's promise. */
export function startConformancePage(
  win: PageWindow = window as PageWindow,
): Promise<ConformanceReport> {
  const act = new URLSearchParams(win.location.search).get('act') === '1';
  // A timeout that is missing, 0 or not a number becomes undefined, so runConformance falls back
  // to its 10000 ms.
  const report = fetch(new URL('shell-contract.json', win.location.href))
    .then((answer) => answer.json() as Promise<ShellContract>)
    .then((contract) =>
      runConformance(contract, {
        window: win as unknown as Record<string, unknown>,
        userAgent: win.navigator.userAgent,
        lib: win.PublicLib ?? {},
        mini: win.MiniProgram,
        act,
        timeout: Number(new URLSearchParams(win.location.search).get('timeout')) || undefined,
      }),
    );
  win.shellConformance = report;
  // Registered before the promise is handed out, so the table is drawn before a caller's own
  // handler sees the report.
  report.then((r) => show(win.document, r));
  return report;
}
