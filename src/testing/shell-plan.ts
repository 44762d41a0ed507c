import type { ContractAnswer, ShellContract } from './contract/types.js';
import type { ShellChannel } from './hosts.js';
import { sampleAnswers } from './samples.js';

/** What a planted fault makes the shell do wrong for one operation. */
export type ShellFaultKind =
  /** The operation's `Func` method, message handler or prompt getter is absent. */
  | 'missing'
  /** A getter answers a text of another form (`IsNet` "true"); a callback gets an argument of another form. */
  | 'wrong-form'
  /** An iOS getter's answer is not percent-encoded. */
  | 'unencoded'
  /** The callback is never called. */
  | 'never'
  /** The callback is called twice. */
  | 'twice'
  /** An Android getter returns a number instead of a text. */
  | 'number';

/** A fault planted in a fake shell, for one operation of the contract. */
export interface ShellFault {
  /** The operation, by its name in the contract. */
  operation: string;
  /** What goes wrong. */
  fault: ShellFaultKind;
}

/** How a conformant shell answers one getter message. */
export interface PlannedGetter {
  /** The operation it belongs to. */
  operation: string;
  /** The answer as a conformant shell writes it on this channel (percent-encoded where iOS must). */
  answer: string;
  /** The answer of another form, for the "wrong-form" fault. */
  wrongForm: string;
  /** The answer as it is, unencoded, for the "unencoded" fault. */
  plain: string;
}

/** How a conformant shell calls back for one message. */
export interface PlannedCallback {
  /** The operation it belongs to. */
  operation: string;
  /** The message key that names the page's function, or absent for a fixed name. */
  key?: string;
  /** The function's name when no key names it (the fixed name, or the default). */
  name: string;
  /** The argument a conformant shell passes. */
  sample: unknown;
  /** An argument of another form, for the "wrong-form" fault. */
  wrongForm: unknown;
}

/**
 * What a conformant shell does, read from the shell contract as plain data: per channel and
 * message name, the getter's answer or the callback to call, and the operation it belongs to.
 */
export interface ShellPlan {
  /** Getter answers by channel, then message name. */
  getters: Partial<Record<ShellChannel, Record<string, PlannedGetter>>>;
  /** Callbacks by channel, then message name. */
  callbacks: Partial<Record<ShellChannel, Record<string, PlannedCallback>>>;
  /** The message names of each operation, by channel, for the "missing" fault. */
  names: Record<string, Partial<Record<ShellChannel, string[]>>>;
}

function wrongText(form: string, answer: string): string {
  if (form === 'flag') return answer === '1' ? 'true' : '1';
  if (form === 'json' || form === 'json-or-text') return '{"unterminated":';
  if (form === 'stored text') return 'not a stored text';
  return /^-?[0-9.]+$/.test(answer) ? 'tall' : '';
}

/** The conformant shell's plan, from a contract. */
export function shellPlan(contract: Pick<ShellContract, 'operations'>): ShellPlan {
  const plan: ShellPlan = { getters: {}, callbacks: {}, names: {} };
  const put = <T>(
    table: Partial<Record<ShellChannel, Record<string, T>>>,
    channel: ShellChannel,
    name: string,
    item: T,
  ) => {
    table[channel] ??= {};
    (table[channel] as Record<string, T>)[name] = item;
  };
  for (const [operation, entry] of Object.entries(contract.operations)) {
    const names: Partial<Record<ShellChannel, string[]>> = {};
    for (const [side, system] of [
      [entry.android, 'android'],
      [entry.ios, 'ios'],
    ] as const) {
      if (!side) continue;
      const channel: ShellChannel =
        system === 'ios' && side.channel === 'prompt' ? 'prompt' : system;
      const all = [
        side.message,
        ...(side.messageBy ? [side.messageBy.truthy, side.messageBy.falsy] : []),
      ];
      names[channel] = [...new Set([...(names[channel] ?? []), ...all])];
      planAnswer(
        plan,
        put,
        entry.answer,
        operation,
        channel,
        side.message,
        side.keys.map((k) => k.key),
      );
    }
    plan.names[operation] = names;
  }
  return plan;
}

function planAnswer(
  plan: ShellPlan,
  put: <T>(
    t: Partial<Record<ShellChannel, Record<string, T>>>,
    c: ShellChannel,
    n: string,
    i: T,
  ) => void,
  answer: ContractAnswer,
  operation: string,
  channel: ShellChannel,
  message: string,
  keys: string[],
): void {
  if (answer.kind === 'getter') {
    const side = channel === 'android' ? answer.android : answer.ios;
    const sample = sampleAnswers[message];
    if (!side || sample === undefined) return;
    const answerText = side.percentEncoded ? encodeURIComponent(sample) : sample;
    put(plan.getters, channel, message, {
      operation,
      answer: answerText,
      wrongForm: wrongText(side.form, sample),
      plain: sample,
    });
  }
  if (answer.kind === 'callback') {
    const callback = answer.callbacks.find((c) => c.means === 'result' || c.means === 'confirm');
    if (!callback) return;
    const sample = callback.samples.simulator ?? callback.samples.browser;
    put(plan.callbacks, channel, message, {
      operation,
      ...(callback.option && keys.includes(callback.option) ? { key: callback.option } : {}),
      name: callback.name,
      sample,
      wrongForm: callback.argument === 'record' ? 'not a record' : { not: 'a text' },
    });
  }
}
