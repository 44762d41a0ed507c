import { shellHosts } from '../hosts.js';
import type {
  ContractAnswer,
  ContractKey,
  ContractOperation,
  ContractRoute,
  ContractSide,
  GetterAnswer,
  PageOutcome,
  ShellContract,
} from './types.js';

const code = (value: unknown) => `\`${typeof value === 'string' ? value : JSON.stringify(value)}\``;
const cell = (text: string) => text.replace(/\|/g, '\\|');

function routeText(route: ContractRoute, browserAction: boolean): string {
  const one = (r: string) => (r === 'browser' && !browserAction ? 'browser, nothing' : r);
  if (typeof route === 'string') return one(route);
  return `${one(route.android)} on Android, ${one(route.ios)} on iOS`;
}

const forms: Record<ContractSide['argument'], [android: string, ios: string]> = {
  none: ['no argument', 'the empty record `{}`'],
  record: [
    'a JSON object text, every value a JSON string',
    'the same JSON object text, as a string body',
  ],
  structured: ['structured JSON (values with their own types)', 'the same structured JSON text'],
  texts: ['plain texts, one argument each', 'plain texts'],
  body: ['a record of texts', 'a record of texts (an object body)'],
  'prompt-default': ['', 'the prompt, with a default text'],
};

function keyTable(keys: ContractKey[]): string[] {
  if (keys.length === 0) return [];
  const lines = ['', '  | Key | Option | Default | Type | Written |', '  |---|---|---|---|---|'];
  for (const key of keys) {
    const fallback = key.onlyWhenGiven
      ? 'sent only when given'
      : key.default === null
        ? '(must be given)'
        : code(key.default);
    const type = Array.isArray(key.type) ? key.type.join(' or ') : key.type;
    const changes = key.changes
      ? `; the page sends ${Object.entries(key.changes)
          .map(([given, sent]) => `${given} as ${code(sent)}`)
          .join(', ')}`
      : '';
    lines.push(
      `  | \`${key.key}\` | ${key.option ? `\`${key.option}\`` : '—'} | ${cell(fallback)} | ${type} | ${cell(`${key.written ?? 'fixed'}${changes}`)} |`,
    );
  }
  lines.push('');
  return lines;
}

function sideText(system: 'Android' | 'iOS', side: ContractSide | null): string[] {
  if (!side) return [`- ${system}: nothing is sent.`];
  const prompt = side.channel === 'prompt';
  const how =
    system === 'Android'
      ? `\`Func.${side.message}\``
      : prompt
        ? `the prompt, text ${code(side.message)}`
        : `the handler \`${side.message}\``;
  const choice = side.messageBy
    ? ` when \`${side.messageBy.option}\` is absent or falsy, \`${side.messageBy.truthy}\` when it is truthy`
    : '';
  const form = forms[side.argument][system === 'Android' ? 0 : 1];
  const lines = [`- ${system}: ${how}${choice}${prompt ? '' : `, ${form}`}.`];
  if (side.promptDefault) {
    const { option, default: fallback } = side.promptDefault;
    lines.push(
      `  Default text: ${option ? `the option \`${option}\`, ` : ''}${fallback === null ? 'which must be given' : `by default ${code(fallback)}`}.`,
    );
  }
  lines.push(...keyTable(side.keys));
  lines.push(`  Schemas: \`${side.schema.$id}\` (strict), \`${side.tolerant.$id}\` (tolerant).`);
  return lines;
}

function outcomeText(outcome: PageOutcome): string {
  if ('throws' in outcome) return `throws its ${outcome.throws}`;
  if ('noValue' in outcome) return 'gives no value';
  return `gives ${code(outcome.result)}`;
}

function getterText(system: 'Android' | 'iOS', answer: GetterAnswer | null): string[] {
  if (!answer) return [`- ${system}: not asked.`];
  const how = system === 'Android' ? 'the method returns' : 'the prompt answers';
  const encoded =
    system === 'iOS'
      ? answer.percentEncoded
        ? ', percent-encoded (the page decodes it)'
        : ', raw (the page does not decode it)'
      : '';
  const lines = [`- ${system}: ${how} ${answer.about}; form \`${answer.form}\`${encoded}.`];
  const sample = answer.page.sample ? `the kit's sample ${outcomeText(answer.page.sample)}` : '';
  lines.push(
    `  The page: ${sample ? `${sample}; ` : ''}no answer (nothing, null or the empty text) ${outcomeText(answer.page.empty)}. Schema \`${answer.schema.$id}\`: ${code(withoutId(answer.schema))}.`,
  );
  return lines;
}

const withoutId = (schema: Record<string, unknown>) => {
  const { $id: _, ...rest } = schema;
  return rest;
};

function answerText(name: string, answer: ContractAnswer): string[] {
  if (answer.kind === 'none') return ['- Answer: none; the shell answers nothing.'];
  if (answer.kind === 'getter') {
    return [
      `- Answer: a getter, at once.`,
      ...getterText('Android', answer.android).map((l) => `  ${l}`),
      ...getterText('iOS', answer.ios).map((l) => `  ${l}`),
    ];
  }
  const lines = ['- Answer: a callback, called once.'];
  for (const callback of answer.callbacks) {
    const who = callback.option
      ? `the global named by \`${callback.option}\`, by default ${code(callback.name)}`
      : `the global \`${callback.name}\` (installed by the bridge)`;
    lines.push(
      `  - ${who}: means ${callback.means}; argument ${callback.argument}${callback.argument === 'record' ? ' (an object or its JSON text)' : ''}. Schema \`${callback.schema.$id}\`: ${code(withoutId(callback.schema))}.`,
    );
    if (callback.samples.browser !== undefined) {
      lines.push(`    A browser passes ${code(callback.samples.browser)}.`);
    }
    if (callback.samples.simulator !== undefined) {
      lines.push(`    The simulator passes ${code(callback.samples.simulator)}.`);
    }
    lines.push(`    Without an argument: ${callback.absent}.`);
  }
  lines.push(`  Otherwise: ${answer.otherwise}`);
  if (answer.awaitable) {
    lines.push(
      `  \`PublicLib.${answer.awaitable.name}\` sends ${name} with a \`MethodName\` of its own and resolves with ${answer.awaitable.resolves}.`,
    );
  }
  return lines;
}

function optionsText(op: ContractOperation): string[] {
  const entries = Object.entries(op.options);
  if (entries.length === 0) return [];
  const lines = ['', '| Option | Default | Falsy value gives | Values |', '|---|---|---|---|'];
  for (const [name, option] of entries) {
    const values = option.values?.map((v) => `${code(v.value)}: ${v.meaning}`).join('; ') ?? '';
    lines.push(
      `| \`${name}\` | ${option.default === null ? '(none)' : code(option.default)} | ${option.falsy === 'default' ? 'the default' : 'itself'} | ${cell(values)} |`,
    );
  }
  lines.push('');
  return lines;
}

/** The contract for people: how shells are called and answer, then every operation. */
export function shellContractText(contract: ShellContract): string {
  const names = Object.keys(contract.operations);
  const { transport } = contract;
  const out = [
    '# Shell contract',
    '',
    `Contract version ${contract.contractVersion}, of \`${contract.package.name}\` ${contract.package.version}.`,
    '',
    'What the Android and iOS shells receive from every operation of `PublicLib` and',
    "`MiniProgram`, and how they answer. Written by `npm run contract` from the bridge's",
    'catalogues, the facts the code states and what each operation sends when driven, beside',
    '`shell-contract.json` (the same facts, with a JSON Schema of each message and answer:',
    'strict ones with exactly the listed keys, for page tests, and tolerant ones that take',
    'further keys, for shells). Do not edit it by hand: `npm test` regenerates it and fails',
    'where it differs, and `npm run contract:diff -- OLD NEW` tells a shell team what changed.',
    '',
    '## How messages travel',
    '',
    ...Object.entries(transport).flatMap(([part, facts]) => [
      `- ${part}:`,
      ...Object.entries(facts).map(([name, fact]) => `  - ${name}: ${fact}.`),
    ]),
    '',
    '## How a shell calls back a page',
    '',
    "A callback is a function of the page's global scope. Its name is the call's `MethodName`",
    '(or `ConfirmAction`/`CancelAction` of ShowDialog), by default the name each operation',
    "gives below; the mini app's bridge installs fixed ones:",
    '',
    ...Object.entries(contract.fixedCallbacks).map(
      ([name, use]) => `- \`${name}\`, for ${use.operations.map((o) => `\`${o}\``).join(', ')}.`,
    ),
    '',
    'The shell calls it once for each call of the operation, as `window[name](argument)`',
    "(Android's `evaluateJavascript`, iOS's `evaluateJavaScript`): `name({...})` with the",
    "record as a JavaScript object literal, or `name('<JSON text>')` with its JSON text; the",
    'page accepts both. A call without argument means what each operation says under',
    '"Without an argument". A cancelled or failed action calls nothing unless the operation',
    'names a failure callback. The awaitable forms (`…Async`) register a one-time global of',
    'their own, so answers never cross; they resolve with the record where the answer is a',
    'record (given as an object or as its JSON text) and with other answers as they come.',
    '',
    '## What the page sends unasked',
    '',
    '| Host | Phone | Messages at load |',
    '|---|---|---|',
    ...shellHosts.flatMap((host) =>
      Object.entries(contract.atLoad[host]).map(
        ([phone, sent]) =>
          `| ${host} | ${phone} | ${sent?.length ? sent.map((m) => `${m.channel} \`${m.name}\`: ${m.why}`).join('; ') : 'nothing'} |`,
      ),
    ),
    '',
    '## Routes',
    '',
    'Routes: `android` is a call of the `Func` method, `ios` a post to the message handler (a',
    'getter asks through the prompt), `browser` is what the page does itself: its fallback, or',
    '"browser, nothing" where it has none; `none` means the call does nothing at all. A route',
    'to a shell channel that the host lacks (a mini program has neither `Func` nor the',
    'handlers) is lost there.',
    '',
    `| Operation | ${shellHosts.join(' | ')} |`,
    `|---|${shellHosts.map(() => '---').join('|')}|`,
    ...names.map((name) => {
      const { routing, browserAction } = contract.operations[name]!;
      return `| \`${name}\` | ${shellHosts.map((host) => routeText(routing[host], browserAction)).join(' | ')} |`;
    }),
    '',
    '## Operations',
  ];
  for (const name of names) {
    const op = contract.operations[name]!;
    out.push('', `### ${name}`, '', `\`${op.bridge}.${name}\``);
    out.push(...optionsText(op), '');
    out.push(...sideText('Android', op.android), ...sideText('iOS', op.ios));
    if (op.miniprogram) {
      out.push(
        `- Mini program: \`wx.miniProgram.${op.miniprogram.method}\` with ${code(op.miniprogram.argument)}.`,
      );
    }
    out.push(...answerText(name, op.answer));
  }
  return `${out.join('\n').replace(/\n{3,}/g, '\n\n')}\n`;
}
