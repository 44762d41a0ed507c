import type { ShellContract } from './types.js';

/** How much a change matters to a shell team. */
export type ChangeClass = 'breaking' | 'behaviour' | 'information';

/** One difference between two contracts. */
export interface ContractChange {
  /** Where: "operations.Drawer.android.keys.Duration.default". */
  path: string;
  /** The value before; undefined where it was not there. */
  before: unknown;
  /** The value after; undefined where it is gone. */
  after: unknown;
  /** How much it matters to a shell team. */
  class: ChangeClass;
}

/** The lists whose items have names: each item is compared with the one of its name. */
const named: Record<string, string> = { keys: 'key', callbacks: 'name', values: 'value' };

function walk(before: unknown, after: unknown, path: string, out: Omit<ContractChange, 'class'>[]) {
  if (JSON.stringify(before) === JSON.stringify(after)) return;
  const last = path.split('.').pop() ?? '';
  const by = named[last];
  if (by && Array.isArray(before) && Array.isArray(after)) {
    const index = (list: unknown[]) =>
      new Map(list.map((item, i) => [String((item as Record<string, unknown>)?.[by] ?? i), item]));
    const [old, now] = [index(before), index(after)];
    for (const [name, item] of old) walk(item, now.get(name), `${path}.${name}`, out);
    for (const [name, item] of now)
      if (!old.has(name)) walk(undefined, item, `${path}.${name}`, out);
    const order = (m: Map<string, unknown>, other: Map<string, unknown>) =>
      [...m.keys()].filter((k) => other.has(k));
    if (order(old, now).join() !== order(now, old).join()) {
      out.push({ path: `${path}(order)`, before: order(old, now), after: order(now, old) });
    }
    return;
  }
  const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (isRecord(before) && isRecord(after)) {
    const [a, b] = [before as Record<string, unknown>, after as Record<string, unknown>];
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      walk(a[key], b[key], path ? `${path}.${key}` : key, out);
    }
    return;
  }
  out.push({ path, before, after });
}

const typeSet = (value: unknown) =>
  new Set(
    Array.isArray(value) ? (value as string[]) : value === undefined ? [] : [value as string],
  );

/** Whether a change of a JSON type leaves out a type that was allowed. */
function narrowed(before: unknown, after: unknown): boolean {
  const [old, now] = [typeSet(before), typeSet(after)];
  return [...old].some((t) => !now.has(t));
}

/** The class of one difference, by where it is. */
function classify(change: Omit<ContractChange, 'class'>): ChangeClass {
  const { path, before, after } = change;
  const gone = after === undefined;
  const added = before === undefined;
  const parts = path.split('.');
  if (/^(package|contractVersion|transport)\b/.test(path)) return 'information';
  if (/\.(\$id|about|why|meaning|samples|otherwise|resolves|absent)(\.|$)/.test(path))
    return 'information';
  if (/^fixedCallbacks\.[^.]+$/.test(path)) return gone ? 'breaking' : 'behaviour';
  if (/^fixedCallbacks\./.test(path)) return 'behaviour';
  if (/^atLoad\./.test(path)) return 'behaviour';
  if (parts[0] !== 'operations') return 'information';
  if (parts.length === 2) return gone ? 'breaking' : 'behaviour';
  const field = parts.slice(2).join('.');
  // A side's message, its form or a key, gone, renamed or added: a shell's parser breaks.
  if (/^(android|ios)$/.test(field)) return gone ? 'breaking' : added ? 'behaviour' : 'breaking';
  if (/^(android|ios)\.(message|messageBy|channel|argument)(\.|$)/.test(field)) return 'breaking';
  if (/^(android|ios)\.keys\.[^.]+$/.test(field)) return 'breaking';
  if (/^(android|ios)\.keys\(order\)$/.test(field)) return 'behaviour';
  if (/^(android|ios)\.keys\.[^.]+\.(key|option)$/.test(field)) return 'breaking';
  if (/^(android|ios)\.keys\.[^.]+\.type$/.test(field)) return 'breaking';
  if (/^(android|ios)\.keys\.[^.]+\.onlyWhenGiven$/.test(field))
    return added ? 'breaking' : 'behaviour';
  if (/^(android|ios)\.(schema|tolerant)\./.test(field)) {
    if (/\.required(\.|$)/.test(field) || /\.additionalProperties$/.test(field)) return 'breaking';
    if (/\.properties\.[^.]+$/.test(field)) return 'breaking';
    if (/\.type$/.test(field)) return narrowed(after, before) ? 'breaking' : 'information';
    if (/\.default$/.test(field)) return 'behaviour';
    return 'information';
  }
  if (/^(android|ios)\./.test(field)) return 'behaviour';
  // The answers a shell gives: a callback gone or renamed, a form changed, a type narrowed.
  if (/^answer\.kind$/.test(field)) return 'breaking';
  if (/^answer\.callbacks\.[^.]+$/.test(field)) return gone ? 'breaking' : 'behaviour';
  if (/^answer\.callbacks\.[^.]+\.(name|option|means|argument|installed)$/.test(field))
    return 'breaking';
  if (/^answer\.(android|ios)$/.test(field)) return gone ? 'breaking' : 'behaviour';
  if (/^answer\.(android|ios)\.(form|percentEncoded)$/.test(field)) return 'breaking';
  if (/\.schema\.(.+\.)?type$/.test(field))
    return narrowed(before, after) ? 'breaking' : 'information';
  if (/\.schema\./.test(field))
    return /required|additionalProperties|const|enum|pattern/.test(field)
      ? 'breaking'
      : 'information';
  if (/^answer\./.test(field)) return 'behaviour';
  if (/^options\.[^.]+$/.test(field)) return gone ? 'breaking' : 'behaviour';
  if (/^options\.[^.]+\.values/.test(field)) return 'information';
  if (/^options\./.test(field)) return 'behaviour';
  if (/^(routing|miniprogram|browserAction)/.test(field)) return 'behaviour';
  return 'information';
}

/** Every difference between two contracts, classed. */
export function diffContracts(before: ShellContract, after: ShellContract): ContractChange[] {
  const found: Omit<ContractChange, 'class'>[] = [];
  walk(before, after, '', found);
  return found.map((change) => ({ ...change, class: classify(change) }));
}

const shown = (value: unknown) => (value === undefined ? '(none)' : JSON.stringify(value));

/** One line of a change, for people. */
export function changeLine(change: ContractChange): string {
  return `${change.class.padEnd(11)} ${change.path}: ${shown(change.before)} → ${shown(change.after)}`;
}

/** Why a text is not a shell contract, or undefined when it is one. */
export function contractFault(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return 'not a JSON object';
  const record = value as Record<string, unknown>;
  if (!('contractVersion' in record)) return 'no contractVersion: a contract older than versions';
  const version = record.contractVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return `contractVersion ${JSON.stringify(version)} is not a whole number of 1 or more`;
  }
  if (record.operations === null || typeof record.operations !== 'object') return 'no operations';
  return undefined;
}

/** The verdict of a release check: what changed, and whether the version follows. */
export interface ReleaseCheck {
  /** Every difference, classed. */
  changes: ContractChange[];
  /** A breaking change under a version that was not raised. */
  unraised: boolean;
}

/** Compares two contracts for a release: breaking changes need a raised `contractVersion`. */
export function checkRelease(before: ShellContract, after: ShellContract): ReleaseCheck {
  const changes = diffContracts(before, after);
  const breaking = changes.some((c) => c.class === 'breaking');
  return { changes, unraised: breaking && after.contractVersion <= before.contractVersion };
}
