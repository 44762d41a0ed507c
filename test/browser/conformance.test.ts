// The conformance page, opened in a page whose shell is the testing kit's: a conformant shell
// passes every check (or leaves it to a person), and every planted fault is reported as a
// failure naming its operation.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ConformanceReport,
  installPageShell,
  type ShellFault,
} from '../../src/testing/index.js';
import { type BrowserFixture, startBrowserFixture } from '../support/browser.js';
import { engineName } from '../support/engine.js';

let fx: BrowserFixture;
beforeAll(async () => {
  fx = await startBrowserFixture({ pageSettings: () => ({ isdevelop: false }) });
});
afterAll(() => fx?.close());

const shots = '/tmp/shots-contract';

async function run(host: 'android' | 'ios', faults: ShellFault[] = [], shot?: string) {
  const { page } = await fx.newPage({ viewport: { width: 375, height: 812 } });
  await installPageShell(page, { host, strict: true, autoAnswer: true, faults });
  await page.goto(`${fx.server.origin}/dist/shell-conformance.html?act=1&timeout=1500`);
  const report = await page.evaluate(
    () => (window as unknown as { shellConformance: Promise<ConformanceReport> }).shellConformance,
  );
  if (shot) {
    mkdirSync(shots, { recursive: true });
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('#results tr').length))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/${shot}-${engineName.toLowerCase()}.png` });
  }
  return report;
}

const failures = (report: ConformanceReport) =>
  report.results
    .filter((r) => r.status === 'fail')
    .map((r) => `${r.operation} ${r.check}: ${r.detail}`);

describe(`the conformance page in ${engineName}`, () => {
  it.each(['android', 'ios'] as const)(
    'a conformant %s shell: every check passes or is manual',
    async (host) => {
      const report = await run(host, [], `conformant-${host}`);
      expect(report.host).toBe(host);
      expect(report.contractVersion).toBeGreaterThan(0);
      expect(failures(report)).toEqual([]);
      expect(report.results.filter((r) => r.status === 'warn')).toEqual([]);
      const checked = new Set(report.results.map((r) => r.check));
      expect([...checked].sort()).toEqual([
        'answer',
        'by hand',
        'callback',
        'present',
        'round trip',
      ]);
      const calledBack = report.results.filter(
        (r) => r.check === 'callback' && r.status === 'pass',
      );
      expect(calledBack.map((r) => r.operation)).toEqual(
        expect.arrayContaining([
          'UploadPhoto',
          'OCRBankCard',
          'OCRIdCard',
          'ScanQRCode',
          'GetLocation',
        ]),
      );
    },
  );

  it.each([
    { host: 'android', operation: 'Drawer', fault: 'missing', reason: /Func Drawer is missing/ },
    { host: 'ios', operation: 'Drawer', fault: 'missing', reason: /no handler Drawer is missing/ },
    {
      host: 'android',
      operation: 'IsNet',
      fault: 'wrong-form',
      reason: /"true": the contract's flag/,
    },
    { host: 'ios', operation: 'getDeviceInfo', fault: 'unencoded', reason: /not percent-encoded/ },
    { host: 'android', operation: 'OCRBankCard', fault: 'never', reason: /never called back/ },
    { host: 'ios', operation: 'OCRIdCard', fault: 'twice', reason: /called back 2 times/ },
    {
      host: 'android',
      operation: 'getStatusBarHeight',
      fault: 'number',
      reason: /answers a number/,
    },
    { host: 'ios', operation: 'ScanQRCode', fault: 'wrong-form', reason: /expected string/ },
  ] as const)(
    '$host, $operation $fault: reported as a failure naming it',
    async ({ host, operation, fault, reason }) => {
      const report = await run(
        host,
        [{ operation, fault }],
        fault === 'missing' ? `fault-${host}-missing` : undefined,
      );
      const failed = report.results.filter((r) => r.status === 'fail');
      expect(failed.map((r) => r.operation)).toEqual([operation]);
      expect(failed[0]?.detail).toMatch(reason);
    },
  );
});
