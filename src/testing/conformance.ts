// The conformance check of a real shell: opened inside an app build, it asks the shell what the
// contract says a shell must answer and reports, operation by operation, what held.

import { schemaFaults } from './contract/schemas.js';
import type { ContractOperation, ContractRoute, ShellContract } from './contract/types.js';

/** How one check came out. */
export type ConformanceStatus = 'pass' | 'fail' | 'warn' | 'manual';

/** One check of one operation. */
export interface ConformanceResult {
  /** The operation, by its name in the contract (or "store" for the round trips). */
  operation: string;
  /** What was checked: "present", "answer", "callback", "round trip", "by hand". */
  check: string;
  /** How it came out. */
  status: ConformanceStatus;
  /** The reason of a failure or a warning, or what to do by hand. */
  detail: string;
}

/** The report of one run. */
export interface ConformanceReport {
  /** The contract's version. */
  contractVersion: number;
  /** The host the page found itself in: "android", "ios" or "none". */
  host: 'android' | 'ios' | 'none';
  /** The phone's system. */
  system: 'android' | 'ios' | 'none';
  /** The shell's user agent. */
  userAgent: string;
  /** Every check, in the contract's order. */
  results: ConformanceResult[];
}

type Member = (...args: unknown[]) => unknown;

/** What the check runs in: the page, its bridges and how long a callback may take. */
export interface ConformanceEnvironment {
  /** The page's window, with the shell's channels. */
  window: Record<string, unknown>;
  /** The user agent of the page. */
  userAgent: string;
  /** The page's `PublicLib`, by its members. */
  lib: Record<string, unknown>;
  /** The page's `MiniProgram`, where loaded. */
  mini?: Record<string, unknown>;
  /** Whether operations that need a person may be sent (`?act=1`). */
  act?: boolean;
  /** Milliseconds a callback may take. Default 10000 (with `act`). */
  timeout?: number;
}

/** Texts of every class of character the store must keep as they are. */
export const roundTripTexts: readonly string[] = [
  'plain ASCII 123',
  'a b%20c%',
  '+/=&?#',
  '"quotes" \\ and \n new line',
  '商户 令牌 ✓',
  '😀 𠀀',
  '',
];

const needsEncoding = /[^A-Za-z0-9\-_.!~*'()%]/;

function hostOf(env: ConformanceEnvironment): ConformanceReport['host'] {
  const win = env.window as { Func?: unknown; webkit?: { messageHandlers?: unknown } };
  if (win.Func) return 'android';
  if (win.webkit?.messageHandlers) return 'ios';
  return 'none';
}

function present(env: ConformanceEnvironment, host: 'android' | 'ios', names: string[]): string[] {
  const win = env.window as {
    Func?: Record<string, unknown>;
    webkit?: { messageHandlers?: Record<string, unknown> };
  };
  return names.filter((name) =>
    host === 'android'
      ? typeof win.Func?.[name] !== 'function'
      : typeof (win.webkit?.messageHandlers?.[name] as { postMessage?: unknown })?.postMessage !==
        'function',
  );
}

/** The raw answer of a getter's channel, before the page reads it. */
function rawAnswer(
  env: ConformanceEnvironment,
  host: 'android' | 'ios',
  name: string,
  arg?: string,
) {
  const win = env.window as {
    Func?: Record<string, Member>;
    prompt?: (text: string, value?: string) => unknown;
  };
  if (host === 'android') {
    const method = win.Func?.[name];
    return typeof method === 'function'
      ? method.apply(win.Func, arg === undefined ? [] : [arg])
      : undefined;
  }
  return arg === undefined ? win.prompt?.(name) : win.prompt?.(name, arg);
}

function checkGetter(
  env: ConformanceEnvironment,
  host: 'android' | 'ios',
  name: string,
  operation: ContractOperation,
): ConformanceResult {
  const result = (status: ConformanceStatus, detail: string): ConformanceResult => ({
    operation: name,
    check: 'answer',
    status,
    detail,
  });
  const side = host === 'android' ? operation.android : operation.ios;
  const answer = operation.answer.kind === 'getter' ? operation.answer[host] : null;
  if (!side || !answer) return result('pass', 'not asked on this system');
  if (Object.keys(operation.options).length > 0) {
    return result('manual', 'takes an argument: check its answer with a value of your own');
  }
  const raw = rawAnswer(env, host, side.message);
  if (raw === null || raw === undefined) return result('fail', 'no answer');
  if (typeof raw !== 'string') return result('fail', `answers a ${typeof raw}, not a text`);
  let text = raw;
  if (host === 'ios' && answer.percentEncoded) {
    if (needsEncoding.test(raw))
      return result('fail', `answer ${JSON.stringify(raw)} is not percent-encoded`);
    try {
      text = decodeURIComponent(raw);
    } catch {
      return result('fail', `answer ${JSON.stringify(raw)} does not percent-decode`);
    }
  }
  if (answer.form === 'flag' && !/^[01]$/.test(text)) {
    return result('fail', `answers ${JSON.stringify(text)}: the contract's flag is "1" or "0"`);
  }
  const faults = schemaFaults(answer.schema, text);
  if (faults.length > 0)
    return result('fail', `answer ${JSON.stringify(text).slice(0, 80)}: ${faults.join('; ')}`);
  if (text === '') return result('warn', 'answers the empty text (no value)');
  return result('pass', `answers ${JSON.stringify(text).slice(0, 60)}`);
}

let calls = 0;

/** Sends a callback operation with a name of its own and watches what comes back. */
async function checkCallback(
  env: ConformanceEnvironment,
  name: string,
  operation: ContractOperation,
): Promise<ConformanceResult> {
  const answer = operation.answer;
  const result = (status: ConformanceStatus, detail: string): ConformanceResult => ({
    operation: name,
    check: 'callback',
    status,
    detail,
  });
  if (answer.kind !== 'callback') return result('pass', '');
  const callback = answer.callbacks.find((c) => c.means === 'result' && c.option === 'MethodName');
  if (!callback) return result('manual', `${answer.otherwise}`);
  if (!env.act)
    return result(
      'manual',
      `needs a person: open with ?act=1 and ${name === 'ScanQRCode' ? 'scan a code' : 'complete it'} on the phone`,
    );
  calls += 1;
  const global = `shellConformance_${name}_${calls}`;
  const seen: unknown[] = [];
  env.window[global] = (value: unknown) => seen.push(value);
  const member = (operation.bridge === 'MiniProgram' ? env.mini : env.lib)?.[name];
  if (typeof member !== 'function') return result('fail', 'the bridge has no such member');
  member({ MethodName: global });
  const limit = env.timeout ?? 10_000;
  const started = Date.now();
  while (seen.length === 0 && Date.now() - started < limit)
    await new Promise((r) => setTimeout(r, 20));
  await new Promise((r) => setTimeout(r, 200)); // a second call, if any, comes soon after
  delete env.window[global];
  if (seen.length === 0) return result('fail', `never called back within ${limit} ms`);
  if (seen.length > 1) return result('fail', `called back ${seen.length} times`);
  let value = seen[0];
  if (callback.argument === 'record' && typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return result('fail', 'the argument is neither a record nor its JSON text');
    }
  }
  // An argument of any form may also be none.
  const open = callback.argument === 'any' || callback.argument === 'none';
  const faults = value === undefined && open ? [] : schemaFaults(callback.schema, value);
  return faults.length > 0 ? result('fail', faults.join('; ')) : result('pass', 'called back once');
}

function roundTrips(env: ConformanceEnvironment): ConformanceResult[] {
  const results: ConformanceResult[] = [];
  const put = env.lib.putCookieInfo as Member;
  const get = env.lib.getCookieInfo as Member;
  const bad = roundTripTexts.filter((text, i) => {
    put(`shellConformance${i}`, text);
    return get(`shellConformance${i}`) !== (text === '' ? undefined : text);
  });
  results.push({
    operation: 'getCookieInfo',
    check: 'round trip',
    status: bad.length ? 'fail' : 'pass',
    detail: bad.length
      ? `lost or changed: ${bad.map((t) => JSON.stringify(t)).join(', ')}`
      : `${roundTripTexts.length} texts kept`,
  });
  const mini = env.mini;
  if (mini) {
    const badMini = roundTripTexts.filter((text, i) => {
      (mini.MiniAppPutCookieInfo as Member)(`shellConformance${i}`, text);
      return (mini.MiniAppGetCookieInfo as Member)(`shellConformance${i}`) !== text;
    });
    results.push({
      operation: 'MiniAppGetCookieInfo',
      check: 'round trip',
      status: badMini.length ? 'fail' : 'pass',
      detail: badMini.length
        ? `lost or changed: ${badMini.map((t) => JSON.stringify(t)).join(', ')}`
        : `${roundTripTexts.length} texts kept`,
    });
  }
  return results;
}

/** Runs every check the host calls for and gives the report. */
export async function runConformance(
  contract: Pick<ShellContract, 'contractVersion' | 'operations'>,
  env: ConformanceEnvironment,
): Promise<ConformanceReport> {
  const host = hostOf(env);
  const report: ConformanceReport = {
    contractVersion: contract.contractVersion,
    host,
    system: host,
    userAgent: env.userAgent,
    results: [],
  };
  if (host === 'none') return report;
  for (const [name, operation] of Object.entries(contract.operations)) {
    if (operation.bridge === 'MiniProgram' && !env.mini) continue;
    const routing: ContractRoute = operation.routing[host];
    if ((typeof routing === 'string' ? routing : routing[host]) !== host) continue;
    const side = host === 'android' ? operation.android : operation.ios;
    if (!side) continue;
    const handlers =
      host === 'ios' && side.channel === 'prompt'
        ? []
        : [side.message, ...(side.messageBy ? [side.messageBy.truthy] : [])];
    const missing = present(env, host, [...new Set(handlers)]);
    if (handlers.length > 0) {
      report.results.push({
        operation: name,
        check: 'present',
        status: missing.length ? 'fail' : 'pass',
        detail: missing.length
          ? `${host === 'android' ? 'Func' : 'no handler'} ${missing.join(', ')} is missing`
          : `${handlers.join(', ')}`,
      });
    }
    if (operation.answer.kind === 'getter')
      report.results.push(checkGetter(env, host, name, operation));
    else if (operation.answer.kind === 'callback')
      report.results.push(await checkCallback(env, name, operation));
    else
      report.results.push({
        operation: name,
        check: 'by hand',
        status: 'manual',
        detail: 'changes the phone or needs a person: send it from a page and see the shell do it',
      });
  }
  try {
    report.results.push(...roundTrips(env));
  } catch (error) {
    report.results.push({
      operation: 'getCookieInfo',
      check: 'round trip',
      status: 'fail',
      detail: `the store failed: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
  return report;
}
