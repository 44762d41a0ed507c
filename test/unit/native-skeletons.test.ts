// The native shells' skeletons are generated from the shell contract alone. The Kotlin compiles
// against Android's org.json and a stand-in of its annotation, and every message the page sends
// to the Android shell, driven operation by operation through the fake shells, reaches its
// method through the dispatcher with its arguments read back as sent. The Swift, which has no
// compiler here, must parse without an error node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Language, Parser } from 'web-tree-sitter';
import { projectRoot } from '../../devserver/server.js';
import { GetImgPath, GetScanQR } from '../../src/miniapp/mini-app-callbacks.js';
import {
  type DrivenOperation,
  drive,
  driveLoad,
  drivenOperations,
  falsyProbes,
  markedOptions,
  markerOf,
  oddProbes,
  undrivenMember,
} from '../../src/testing/contract/drive.js';
import { kotlinSkeleton } from '../../src/testing/contract/native/kotlin.js';
import { recordForm, SkeletonError } from '../../src/testing/contract/native/messages.js';
import { safeNames, stringLiteral } from '../../src/testing/contract/native/names.js';
import { nativeSkeletons } from '../../src/testing/contract/native/skeletons.js';
import { swiftSkeleton } from '../../src/testing/contract/native/swift.js';
import { jsonType } from '../../src/testing/contract/schemas.js';
import type { ContractOperation, ShellContract } from '../../src/testing/contract/types.js';
import type { ShellMessage } from '../../src/testing/fake-shell.js';
import {
  type CompiledReplay,
  compileReplay,
  missingKotlin,
  type ReplayMessage,
} from '../support/kotlin-replay.js';

const contract = JSON.parse(
  readFileSync(join(projectRoot, 'docs/shell-contract.json'), 'utf8'),
) as ShellContract;

/**
 * Every Android message the page sends: every operation with its defaults, every option marked,
 * and each option alone with odd and falsy values; then the page's load.
 */
function pageMessages(): ShellMessage[] {
  const driven = drivenOperations({ photo: GetImgPath, scan: GetScanQR });
  const named = new Set(driven.map((o) => o.name));
  for (const [name, entry] of Object.entries(contract.operations)) {
    if (!named.has(name)) driven.push(undrivenMember(name, entry.bridge));
  }
  const sent: ShellMessage[] = [...driveLoad('android', 'android')];
  const toAndroid = (operation: DrivenOperation, given: Record<string, unknown>) =>
    drive(operation, 'android', 'android', given).filter((m) => m.channel === 'android');
  for (const operation of driven) {
    for (const given of [{}, markedOptions(operation)]) sent.push(...toAndroid(operation, given));
    for (const [option, { fallback }] of Object.entries(operation.options)) {
      sent.push(...toAndroid(operation, { [option]: markerOf(option, fallback) }));
      for (const probe of [...falsyProbes, ...oddProbes]) {
        sent.push(...toAndroid(operation, { [option]: probe }));
      }
    }
  }
  return sent;
}

/**
 * Whether the page passed a caller's value on outside the contract's types: a list option
 * given something else is sent as given. (A text key given a number is read as its text.)
 */
function outsideContract(message: ShellMessage): boolean {
  const side = sideOf(message.name);
  const form = side && recordForm(side);
  if (!form) return false;
  const parsed = JSON.parse(String(message.argument));
  if (form.list) return !Array.isArray(parsed);
  return form.keys.some((key) => {
    const types = ([] as string[]).concat(key.type);
    return (
      key.key in parsed && !types.includes('string') && !types.includes(jsonType(parsed[key.key]))
    );
  });
}

const asArguments = (argument: unknown): string[] =>
  argument === undefined ? [] : Array.isArray(argument) ? argument.map(String) : [String(argument)];

/** Values of a text key that the page sent as another JSON type (a store key given as 0). */
let readAsText = 0;

/**
 * What the recording shell should have read from a message: its texts, its JSON, or nothing.
 * A text key read with org.json's getString takes a number, boolean or null as its JSON text.
 */
function expectedFields(message: ShellMessage, side: ContractOperation['android']) {
  if (!side || side.argument === 'none') return {};
  if (side.argument === 'texts') return asArguments(message.argument);
  const parsed = JSON.parse(String(message.argument));
  if (Array.isArray(parsed)) return parsed;
  for (const key of side.keys) {
    if (key.type === 'string' && key.key in parsed && typeof parsed[key.key] !== 'string') {
      parsed[key.key] = JSON.stringify(parsed[key.key]);
      readAsText++;
    }
  }
  return parsed;
}

const sideOf = (name: string) =>
  Object.values(contract.operations).find(
    (o) =>
      o.android &&
      (o.android.message === name ||
        o.android.messageBy?.truthy === name ||
        o.android.messageBy?.falsy === name),
  )?.android ?? null;

/** A contract of one operation whose names and texts a careless generator would write unsafely. */
const hostile: ShellContract = (() => {
  const base = contract.operations.SetStatusBarStyle!;
  const side = base.android!;
  const keys = ['a"b', '$x', 'fun', '1st', 'é*/ \n ok', 'a-b', 'a_b', '\\u0041', '👍'].map(
    (key, i) => ({ ...side.keys[0]!, key, ...(i === 2 ? { onlyWhenGiven: true as const } : {}) }),
  );
  const hostileSide = { ...side, message: 'when', keys };
  return {
    ...contract,
    package: { name: 'merchant-webview', version: '0.1.0"; val x = "$y */ /*' },
    operations: {
      when: { ...base, android: hostileSide, ios: { ...hostileSide, channel: 'handler' } },
      getter: contract.operations.getCookieInfo!,
    },
  };
})();

const hostileRecord = {
  'a"b': 'q"',
  $x: '$y',
  '1st': '1',
  'é*/ \n ok': 'é',
  'a-b': '-',
  a_b: '_',
  '\\u0041': 'A',
  '👍': '👍',
};

describe('the Kotlin skeleton', { timeout: 120_000 }, () => {
  let page: CompiledReplay;
  let careless: CompiledReplay;

  beforeAll(async () => {
    const missing = missingKotlin();
    if (missing)
      throw new Error(`the Kotlin skeleton's test needs ${missing}; bash .ci/run installs it`);
    const started = Date.now();
    [page, careless] = await Promise.all([compileReplay(contract), compileReplay(hostile)]);
    console.log(`kotlinc: the skeletons and their replays compiled in ${Date.now() - started} ms`);
  }, 600_000);

  it('takes every Android message the page sends to its method, with its arguments read as sent', async () => {
    const all = pageMessages();
    const sent = all.filter((m) => !outsideContract(m));
    const offContract = all.filter(outsideContract);
    const lines = await page.replay(
      sent.map((m) => ({ name: m.name, arguments: asArguments(m.argument) })),
    );
    const refused = lines.filter((l) => l.refused);
    const reached = lines.filter((l, i) => {
      const message = sent[i]!;
      return (
        l.reached?.method === message.name &&
        JSON.stringify(l.reached.fields) ===
          JSON.stringify(expectedFields(message, sideOf(message.name)))
      );
    });
    const names = new Set(sent.map((m) => m.name));
    readAsText = 0;
    for (const m of sent) expectedFields(m, sideOf(m.name));
    console.log(
      `Kotlin replay: ${sent.length} messages replayed (${names.size} message names), ${reached.length} dispatched with their arguments read as sent, ${refused.length} refused; ${readAsText} values of a text key sent as another JSON type, read as their text`,
    );
    expect(refused.map((l) => `${l.name}: ${l.refused}`)).toEqual([]);
    expect(lines.map((l) => [l.name, l.reached])).toEqual(
      sent.map((m) => [m.name, { method: m.name, fields: expectedFields(m, sideOf(m.name)) }]),
    );
    // Every message name of the contract's Android side is among those the page sent.
    const contractNames = new Set(
      Object.values(contract.operations).flatMap((o) => (o.android ? [o.android.message] : [])),
    );
    expect([...contractNames].filter((n) => !names.has(n))).toEqual([]);

    const outside = await page.replay(
      offContract.map((m) => ({ name: m.name, arguments: asArguments(m.argument) })),
    );
    console.log(
      `Kotlin replay of the page's messages for a list option given no list: ${outside.length} replayed, ${outside.filter((l) => l.refused).length} refused`,
    );
    expect(outside.length).toBeGreaterThan(0);
    expect(outside.filter((l) => !l.refused)).toEqual([]);
  });

  it('refuses what the contract does not give, before the method runs', async () => {
    const planted: ReplayMessage[] = [
      { name: 'NoSuchMessage', arguments: [] },
      { name: 'SetStatusBarStyle', arguments: ['{}'] },
      { name: 'SetStatusBarStyle', arguments: ['not JSON'] },
      { name: 'SetStatusBarStyle', arguments: [] },
      { name: 'MiniAppPutCookieInfo', arguments: ['only the key'] },
      { name: 'DownloadFiles', arguments: ['[{"name":"no downloadUrl"}]'] },
      { name: 'GotoMain', arguments: ['unexpected'] },
    ];
    const lines = await page.replay(planted);
    console.log(
      `Kotlin replay of planted faults: ${planted.length} replayed, ${lines.filter((l) => l.refused).length} refused`,
    );
    expect(lines.map((l) => [l.name, Boolean(l.refused), l.reached ?? null])).toEqual(
      planted.map((m) => [m.name, true, null]),
    );
  });

  it('writes names and texts from the contract so that they mean what they say', async () => {
    const [line] = await careless.replay([
      { name: 'when', arguments: [JSON.stringify(hostileRecord)] },
    ]);
    expect(line?.reached).toEqual({ method: 'when', fields: hostileRecord });
    const text = kotlinSkeleton(hostile);
    expect(text).toContain(
      'const val MERCHANT_WEBVIEW_VERSION: String = "0.1.0\\"; val x = \\"\\$y */ /*"',
    );
  });
});

describe('names and texts from the contract', () => {
  it.each([
    ['kotlin', 'a"b\\c$d\n', '"a\\"b\\\\c\\$d\\n"'],
    ['swift', 'a"b\\c$d\n', '"a\\"b\\\\c$d\\n"'],
    ['kotlin', 'é👍', '"\\u00E9\\uD83D\\uDC4D"'],
    ['swift', 'é👍\u0000', '"\\u{E9}\\u{1F44D}\\u{0}"'],
  ] as const)('%s writes %j as %s', (language, text, written) => {
    expect(stringLiteral(language, text)).toBe(written);
  });

  it('makes distinct names, quoting keywords', () => {
    expect(safeNames('kotlin', ['a-b', 'a_b', 'fun', '1st', ''])).toEqual([
      'a_b',
      'a_b_2',
      '`fun`',
      '_1st',
      'unnamed',
    ]);
    expect(safeNames('swift', ['default', 'self', 'a.b'])).toEqual(['`default`', '`self`', 'a_b']);
  });

  it('refuses a contract no skeleton can be made of', () => {
    const base = contract.operations.SetStatusBarStyle!;
    const named = (message: string): ContractOperation => ({
      ...base,
      android: { ...base.android!, message },
    });
    const refused: Record<string, ContractOperation>[] = [
      // A method that Func cannot carry.
      { x: named('a.b') },
      // Two operations sending one name in different forms.
      { x: named('GotoMain'), GotoMain: contract.operations.GotoMain! },
    ];
    for (const operations of refused) {
      expect(() => kotlinSkeleton({ ...contract, operations })).toThrow(SkeletonError);
    }
  });
});

describe('the Swift skeleton', () => {
  let parser: Parser;
  beforeAll(async () => {
    await Parser.init();
    parser = new Parser();
    parser.setLanguage(
      await Language.load(
        join(projectRoot, 'node_modules/tree-sitter-wasms/out/tree-sitter-swift.wasm'),
      ),
    );
  });

  /** The error and missing nodes of a parse, with where they are. */
  const faults = (text: string) => {
    const found: string[] = [];
    const walk = (node: NonNullable<ReturnType<Parser['parse']>>['rootNode']) => {
      if (node.isError || node.isMissing)
        found.push(`${node.type} at line ${node.startPosition.row + 1}`);
      for (const child of node.children) if (child) walk(child);
    };
    const tree = parser.parse(text);
    if (!tree) return ['no tree'];
    walk(tree.rootNode);
    return found;
  };

  it('parses without an error, for the contract and for one of awkward names', () => {
    expect(faults(swiftSkeleton(contract))).toEqual([]);
    expect(faults(swiftSkeleton(hostile))).toEqual([]);
  });

  it('shows a planted syntax fault, so that a clean parse means something', () => {
    const text = swiftSkeleton(contract).replace('public struct', 'public struct {');
    expect(faults(text).length).toBeGreaterThan(0);
  });

  it('dispatches every iOS handler by its name and names every prompt getter', () => {
    const text = swiftSkeleton(contract);
    for (const entry of Object.values(contract.operations)) {
      const ios = entry.ios;
      if (!ios) continue;
      const names = ios.messageBy ? [ios.messageBy.truthy, ios.messageBy.falsy] : [ios.message];
      for (const name of names) {
        expect(text).toContain(ios.channel === 'prompt' ? `= "${name}"` : `case "${name}":`);
      }
    }
    // Raw getters are answered as they are; the others percent-encoded.
    expect(text).toMatch(/case [^\n]*\.IsNet[^\n]*\.GetAppVersion[^\n]*:\n\s+return false/);
  });
});

describe('the build', () => {
  it('ships both skeletons, generated from the committed contract, with their header', () => {
    for (const { path, text } of nativeSkeletons(contract)) {
      const built = readFileSync(join(projectRoot, 'dist', path), 'utf8');
      expect(built).toBe(text);
      expect(built).toContain(
        `Shell contract version ${contract.contractVersion}, merchant-webview ${contract.package.version}.`,
      );
      expect(built).toContain('Do not edit.');
    }
  });
});
