// The shell contract says what each host's shell receives and answers. The committed copy in
// docs/ must be what the code says now, operation by operation and field by field; every member
// of both bridges and every installed callback must be in it; driving every operation in every
// host must send what it says; and a few facts are checked by hand, apart from the driving.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import type { HostWindow } from '../../src/bridge/host-window.js';
import { messageText } from '../../src/bridge/message.js';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import {
  GetImgPath,
  GetScanQR,
  installMiniAppCallbacks,
} from '../../src/miniapp/mini-app-callbacks.js';
import { createMiniProgram } from '../../src/miniapp/mini-program.js';
import { changeLine, checkRelease, diffContracts } from '../../src/testing/contract/diff.js';
import {
  type DrivenOperation,
  drive,
  drivenOperations,
  markedOptions,
  markerOf,
} from '../../src/testing/contract/drive.js';
import { bridgeMembers, buildShellContract } from '../../src/testing/contract/read.js';
import { jsonType, schemaFaults } from '../../src/testing/contract/schemas.js';
import { shellContractText } from '../../src/testing/contract/text.js';
import type { ContractSide, ShellContract } from '../../src/testing/contract/types.js';
import type { ShellMessage } from '../../src/testing/fake-shell.js';
import { createFakeShell, strictNames } from '../../src/testing/fake-shell.js';
import { type PhoneSystem, shellHosts } from '../../src/testing/hosts.js';
import { sampleAnswers, sampleCallbacks } from '../../src/testing/samples.js';

/**
 * Built once and shared by the tests below. A test that needs an altered contract edits a clone,
 * because a change made here would carry over into later tests.
 */
const contract = buildShellContract();
const operations = drivenOperations({ photo: GetImgPath, scan: GetScanQR });
const committedFile = join(projectRoot, 'docs/shell-contract.json');
const committed = JSON.parse(readFileSync(committedFile, 'utf8')) as ShellContract;
/**
 * The ! only satisfies the type checker: a name the contract lacks gives undefined, and the test
 * then fails when it reads a member of it.
 */
const op = (name: string) => contract.operations[name]!;

/**
 * The android and ios hosts exist on their own system only, while the others are paired with both:
 * android gives one entry, wechat two.
 */
const hostSystems = shellHosts.flatMap((host) =>
  (host === 'android' ? ['android'] : host === 'ios' ? ['ios'] : ['android', 'ios']).map(
    (system) => ({ host, system: system as PhoneSystem }),
  ),
);

/** What the Android or iOS shell got from one call with these options. */
function sentIn(name: string, system: PhoneSystem, given: Record<string, unknown>) {
  const operation = operations.find((o) => o.name === name)!;
  // The system also serves as the host here. An iOS message may come over a handler or over
  // prompt, so on iOS anything outside the mini program channel counts, and the first match is
  // taken.
  const sent = drive(operation, system, system, given).find((m) =>
    system === 'android' ? m.channel === 'android' : m.channel !== 'miniprogram',
  );
  // Fails with the operation's name; otherwise a caller would stumble over a member of undefined.
  if (!sent) throw new Error(`${name} sent ${system} nothing`);
  return sent;
}

describe('the committed contract', () => {
  it('is what the code says now, operation by operation and field by field', () => {
    // A difference reads as "class path: before → after"; run npm run contract to take it.
    expect(diffContracts(committed, contract).map(changeLine)).toEqual([]);
    // The Markdown copy is compared as exact text, so it has to be written again together with the
    // JSON copy whenever the contract changes.
    expect(readFileSync(join(projectRoot, 'docs/shell-contract.md'), 'utf8')).toBe(
      shellContractText(contract),
    );
  });

  it('names every member of both bridges, the awaitable forms through their operation', () => {
    const members = bridgeMembers();
    for (const name of members.PublicLib) {
      // OCRIdCardAsync is looked up as OCRIdCard: the last five characters are cut off, and the
      // entry of the base name must then give OCRIdCardAsync as its awaitable form.
      const base = name.endsWith('Async') ? name.slice(0, -'Async'.length) : name;
      expect(contract.operations[base]?.bridge, `PublicLib.${name}`).toBe('PublicLib');
      if (base !== name) {
        const { answer } = op(base);
        expect(answer.kind === 'callback' && answer.awaitable?.name, name).toBe(name);
      }
    }
    for (const name of members.MiniProgram) {
      expect(contract.operations[name]?.bridge, `MiniProgram.${name}`).toBe('MiniProgram');
    }
    const listed = Object.keys(contract.operations);
    const made = new Set([...members.PublicLib, ...members.MiniProgram]);
    // The opposite direction: an entry with no bridge member behind it fails, so an operation
    // removed from the code cannot stay in the contract.
    expect(listed.filter((name) => !made.has(name))).toEqual([]);
  });

  it('names the callbacks the mini app installs, as the code installs them', () => {
    // A plain object stands in for the page's global scope, so its keys afterwards are exactly
    // what the installer added. They are compared as lists, so their order counts too.
    const scope: Record<string, unknown> = {};
    installMiniAppCallbacks(scope);
    expect(Object.keys(contract.fixedCallbacks)).toEqual(Object.keys(scope));
    expect(contract.fixedCallbacks).toEqual({
      GetImgPath: { bridge: 'MiniProgram', operations: ['MiniAppCamera', 'MiniAppAlbum'] },
      GetScanQR: { bridge: 'MiniProgram', operations: ['MiniAppScanQR'] },
    });
  });

  it('carries its version, the package and an $id on every schema', () => {
    const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
    expect(contract.package).toEqual({ name: pkg.name, version: pkg.version });
    expect(Number.isInteger(contract.contractVersion)).toBe(true);
    const ids: string[] = [];
    // JSON.stringify serves as a walk over the whole tree and its text is dropped. The replacer
    // must return the value, or the members below it would not be visited.
    JSON.stringify(contract, (key, value) => {
      if (key === '$id') ids.push(value);
      return value;
    });
    // A Set drops duplicates, so two schemas sharing an $id would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const [name, operation] of Object.entries(contract.operations)) {
      for (const side of [operation.android, operation.ios]) {
        // A side is null when the operation sends nothing to that system, as with ReturnPageUrl on
        // iOS.
        if (!side) continue;
        expect(side.schema.$id, name).toMatch(/^urn:merchant-webview:shell-contract:\d+:/);
        expect(side.tolerant.$id, name).toMatch(/:tolerant$/);
      }
    }
  });
});

/** What a key's value must be in a call with its defaults or with every option set. */
function expectedValue(
  side: ContractSide,
  key: ContractSide['keys'][number],
  operation: DrivenOperation,
  set: boolean,
) {
  // A null result means "do not compare" to checkSent. With options set, a key fed by an option
  // but written in some other form, such as percent-encoded, is left uncompared, since the marker
  // does not arrive as given. A key without an option has its default in both runs, and a default
  // of null is left uncompared as well.
  if (!set || !key.option || key.written !== 'as given')
    return set && key.option ? null : key.default;
  const given = markedOptions(operation)[key.option];
  // A structured argument carries the marker itself; in the other forms each value goes as text,
  // so the marker takes the same conversion before it is compared.
  return side.argument === 'structured' ? given : messageText(given);
}

/**
 * Checks one message against one side of the contract. The kind of argument decides how far it
 * goes: no argument and prompt defaults end early, an argument without listed keys is compared as
 * a whole, and a record is checked key by key. The flag set tells whether marked options or
 * defaults were driven.
 */
function checkSent(
  side: ContractSide,
  message: ShellMessage,
  operation: DrivenOperation,
  set: boolean,
  system: PhoneSystem,
) {
  // Marked options count as truthy, so with options set Keyboard on iOS has to go as
  // RemoveKeyboardNotification; with defaults the entry's own message name holds.
  const name = set && side.messageBy ? side.messageBy.truthy : side.message;
  expect(message.name).toBe(name);
  if (side.argument === 'none') {
    // A call without arguments looks different per system: the Android function is called with
    // nothing, while the iOS handler receives an empty record.
    expect(message.argument).toEqual(system === 'android' ? undefined : {});
    expect(schemaFaults(side.schema, message.argument)).toEqual([]);
    return;
  }
  if (side.argument === 'prompt-default') {
    expect(message.channel).toBe('prompt');
    const prompt = side.promptDefault;
    // A default of null states no fixed text, so nothing is compared for it.
    if (!set && prompt && prompt.default !== null) expect(message.argument).toEqual(prompt.default);
    if (set && prompt?.option) {
      const given = markedOptions(operation)[prompt.option];
      // A prompt carries text only, so a marker that is not a text is expected as its JSON.
      expect(message.argument).toBe(typeof given === 'string' ? given : JSON.stringify(given));
    }
    return;
  }
  if (system === 'ios') expect(message.channel).toBe('ios');
  // Text arguments may arrive as one text or as a list; wrapping and flattening gives a list for
  // both, so 'a' and ['a'] both become ['a'].
  const value = side.argument === 'texts' ? [message.argument].flat() : message.parsed;
  expect(schemaFaults(side.schema, value)).toEqual([]);
  // Without listed keys the argument is the bare value of the operation's first option, not a
  // record around it.
  if (side.keys.length === 0) {
    const [option] = Object.keys(operation.options);
    expect(value).toEqual(
      set ? markedOptions(operation)[option!] : operation.options[option!]?.fallback,
    );
    return;
  }
  const record = value as Record<string, unknown>;
  // Keys marked onlyWhenGiven must be absent from the run with defaults, not present with an empty
  // value.
  const keys = side.keys.filter((key) => set || !key.onlyWhenGiven);
  // Comparing the key lists as arrays catches a missing key, an extra one and a changed order at
  // once.
  expect(Object.keys(record)).toEqual(keys.map((key) => key.key));
  for (const key of keys) {
    // A key's type is one name or a list of names; flattening turns both into a list, so
    // ['number', 'string'] accepts either.
    expect([key.type].flat(), key.key).toContain(jsonType(record[key.key]));
    const expected = expectedValue(side, key, operation, set);
    if (expected !== null) expect(record[key.key], key.key).toEqual(expected);
  }
}

describe('every operation in every host', () => {
  it.each(operations)(
    '$name: every host gets what the contract says, with defaults and set',
    (operation) => {
      const entry = op(operation.name);
      for (const { host, system } of hostSystems) {
        const routing = entry.routing[host];
        // Routing is one route for the whole host, or a record with a route per system when the
        // host behaves differently on the two.
        const route = typeof routing === 'string' ? routing : routing[system];
        for (const set of [false, true]) {
          const where = `${host} on ${system}, ${set ? 'options set' : 'defaults'}`;
          const sent = drive(operation, host, system, set ? markedOptions(operation) : {});
          // Set only for operations that iOS answers through prompt. In a host not routed to iOS
          // other prompts are filtered out, but one with this name is kept, so that a getter sent
          // there by mistake fails the check below.
          const getter = entry.ios?.channel === 'prompt' ? entry.ios.message : undefined;
          const toShell = sent.filter(
            (m) =>
              m.channel !== 'miniprogram' &&
              (m.channel !== 'prompt' || route === 'ios' || m.name === getter),
          );
          // No side means that this host's route reaches no shell for the operation, and then even
          // one message is a failure.
          const side = route === 'android' ? entry.android : route === 'ios' ? entry.ios : null;
          if (side) {
            expect(toShell, where).toHaveLength(1);
            // The route is passed, not the phone's system, because it decides which message form
            // applies. The cast holds because a side exists only for the routes android and ios.
            checkSent(side, toShell[0]!, operation, set, route as PhoneSystem);
          } else {
            expect(toShell, where).toEqual([]);
          }
          const toMiniProgram = sent.filter((m) => m.channel === 'miniprogram');
          if (host === 'miniprogram' && entry.miniprogram) {
            // The full list of names is compared, so a method called twice fails as well as a
            // wrong one.
            expect(
              toMiniProgram.map((m) => m.name),
              where,
            ).toEqual([entry.miniprogram.method]);
            // The contract gives the mini program argument for a call with defaults only, so with
            // options set just the method name is checked.
            if (!set) expect(toMiniProgram[0]?.argument).toEqual(entry.miniprogram.argument);
          } else {
            expect(toMiniProgram, where).toEqual([]);
          }
        }
      }
    },
  );
});

describe('the entries that were wrong', () => {
  it('ReturnPageUrl is an Android getter; iOS is not asked', () => {
    const entry = op('ReturnPageUrl');
    expect(entry.android?.message).toBe('ReturnPageUrl');
    expect(entry.ios).toBeNull();
    expect(entry.answer).toMatchObject({ kind: 'getter', ios: null, android: { form: 'text' } });
  });

  it.each(['Brightness', 'VolumeControl'])(
    '%s: Value defaults to "0.8", a falsy one too, and is limited to 0–1',
    (name) => {
      const value = (given: Record<string, unknown>) =>
        (sentIn(name, 'android', given).parsed as { Value: string }).Value;
      // The number 0 is falsy and gives the default 0.8, while the text '0' is truthy and goes
      // through as 0. Out of range, 1.5 comes down to 1 and -2 up to 0.
      expect([
        value({}),
        value({ Value: 0 }),
        value({ Value: '0' }),
        value({ Value: 1.5 }),
        value({ Value: -2 }),
      ]).toEqual(['0.8', '0.8', '0', '1', '0']);
      const key = op(name).android?.keys[0];
      expect(key).toMatchObject({
        option: 'Value',
        default: '0.8',
        changes: { '-2': '0', '1.5': '1' },
      });
      // The option states its default as the number 0.8, the key above as the text '0.8' that is
      // sent.
      expect(op(name).options.Value).toMatchObject({ default: 0.8, falsy: 'default' });
    },
  );

  it('SetStatusBarStyle: a falsy IsShow gives the default "1"; the text "0" goes as "0"', () => {
    // The option is called IsShow but reaches the shell as IsStatusBar, so the value is read under
    // the sent name.
    const sent = (IsShow: unknown) =>
      (sentIn('SetStatusBarStyle', 'ios', { IsShow }).parsed as Record<string, string>).IsStatusBar;
    expect([sent(0), sent(''), sent('0')]).toEqual(['1', '1', '0']);
    expect(op('SetStatusBarStyle').options.IsShow?.falsy).toBe('default');
  });

  it("Keyboard: iOS picks its handler by Status's truth, not by options being given", () => {
    expect(op('Keyboard').ios?.messageBy).toEqual({
      option: 'Status',
      truthy: 'RemoveKeyboardNotification',
      falsy: 'AddKeyboardNotification',
    });
    // Both calls give an option, so only the truth of Status can make the difference: false adds
    // the notification, the text 'yes' removes it.
    expect(sentIn('Keyboard', 'ios', { Status: false }).name).toBe('AddKeyboardNotification');
    expect(sentIn('Keyboard', 'ios', { Status: 'yes' }).name).toBe('RemoveKeyboardNotification');
  });

  it('structured members take their types from the TypeScript types, not from a sample', () => {
    const keys = op('PhotoBrowser').android?.keys ?? [];
    expect(keys.map((k) => [k.key, k.type])).toEqual([
      ['Index', ['number', 'string']],
      ['ImageList', 'array'],
    ]);
    // The type allows a number or a text, and the text '2' has to arrive as a text; toBe would not
    // accept the number 2.
    expect(
      (sentIn('PhotoBrowser', 'android', { Index: '2' }).parsed as { Index: unknown }).Index,
    ).toBe('2');
    const schema = op('DownloadFiles').android?.schema ?? {};
    expect(
      schemaFaults(schema, [{ downloadUrl: 'https://files.example/a.pdf', name: 'a' }]),
    ).toEqual([]);
    // Just the missing downloadUrl is reported. The unlisted member url yields no fault of its own
    // inside a list item.
    expect(schemaFaults(schema, [{ url: 'a.pdf' }])).toEqual(['$[0].downloadUrl: missing']);
  });

  it('allowed values carry their meaning', () => {
    expect(op('Goto').options.Jump?.values?.map((v) => v.value)).toEqual(['1', '4']);
    expect(op('OCRIdCard').options.Type?.values?.map((v) => v.value)).toEqual(['1', '2']);
    // Picks the second listed value by position, so reordering the allowed values of ClickClose
    // breaks this line.
    expect(op('Drawer').options.ClickClose?.values?.[1]?.meaning).toMatch(/closes/);
    expect(op('Drawer').options.AnimationDirection?.values).toBeDefined();
  });

  it('lists what the page sends at load: the status bar height in both shells, nothing elsewhere', () => {
    // The first key is the host, the second the system. The same request goes as a function call
    // on Android and as a prompt on iOS.
    expect(contract.atLoad.android.android?.map((m) => `${m.channel} ${m.name}`)).toEqual([
      'android getStatusBarHeight',
    ]);
    expect(contract.atLoad.ios.ios?.map((m) => `${m.channel} ${m.name}`)).toEqual([
      'prompt getStatusBarHeight',
    ]);
    for (const host of ['wechat', 'miniprogram', 'alipay', 'browser'] as const) {
      // Flattening joins the lists of all systems of the host, so a message on either one would
      // show up.
      expect(Object.values(contract.atLoad[host]).flat(), host).toEqual([]);
    }
  });
});

describe('the transport facts', () => {
  it('the iOS no-argument schema takes exactly {}; a tolerant one takes more', () => {
    const { schema, tolerant } = op('DrawerBack').ios!;
    expect(schemaFaults(schema, {})).toEqual([]);
    expect(schemaFaults(schema, { a: '1' })).not.toEqual([]);
    expect(schemaFaults(tolerant, { a: '1' })).toEqual([]);
    const drawer = op('Drawer').android!;
    const sent = sentIn('Drawer', 'android', {}).parsed as Record<string, string>;
    // The strict schema names the one added key as its fault, while the tolerant schema takes the
    // same record without any. Starting from a message really sent keeps every other key valid.
    expect(schemaFaults(drawer.schema, { ...sent, Later: 'x' })).toEqual(['$.Later: not allowed']);
    expect(schemaFaults(drawer.tolerant, { ...sent, Later: 'x' })).toEqual([]);
  });

  it('iOS store values go percent-encoded; Android ones as they are', () => {
    const put = op('MiniAppPutCookieInfo');
    expect(put.ios?.keys.find((k) => k.key === 'value')?.written).toBe('percent-encoded');
    // Where an Android call takes a list of texts, its keys are the positions in that list, so '1'
    // is the second text.
    expect(put.android?.keys.find((k) => k.key === '1')?.written).toBe('as given');
    const cookie = op('putCookieInfo');
    expect(cookie.ios?.keys.find((k) => k.key === 'Value')?.written).toBe(
      'store envelope, percent-encoded',
    );
    expect(cookie.android?.keys.find((k) => k.key === 'Value')?.written).toBe('store envelope');
  });

  it('iOS getter answers are percent-decoded except the raw ones; Android answers never', () => {
    const ios = (name: string) => {
      const { answer } = op(name);
      // Undefined for an operation that is no getter or has no iOS answer, which matches neither
      // the false list nor the true one below.
      return answer.kind === 'getter' ? answer.ios?.percentEncoded : undefined;
    };
    expect(['IsNet', 'GetAppVersion', 'CacheSize', 'CachePicture'].map(ios)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(['getCookieInfo', 'getDeviceInfo', 'MiniAppGetCookieInfo'].map(ios)).toEqual([
      true,
      true,
      true,
    ]);
    expect(contract.transport.android?.getter).toMatch(/never decodes/);
  });
});

describe('the answers', () => {
  it('every getter states its form per system, and the kit samples fit its schema', () => {
    for (const [name, operation] of Object.entries(contract.operations)) {
      const { answer } = operation;
      if (answer.kind !== 'getter') continue;
      for (const [system, side] of [
        ['android', answer.android],
        ['ios', answer.ios],
      ] as const) {
        if (!side) {
          // A getter without an answer for a system must not have a prompt there either, since the
          // page would then ask and the contract would not say what comes back.
          expect(operation[system]?.channel === 'prompt', `${name} ${system}`).toBe(false);
          continue;
        }
        // Samples are filed under the message name the shell sees, not the operation's name. A
        // message without a sample is passed over.
        const sample = sampleAnswers[operation[system]!.message];
        if (sample !== undefined)
          expect(schemaFaults(side.schema, sample), `${name} ${system}`).toEqual([]);
      }
    }
  });

  it('IsNet is true only for "1"; an Android number or boolean is taken as its text by both bridges', () => {
    const { answer } = op('IsNet');
    expect(answer).toMatchObject({
      kind: 'getter',
      android: { form: 'flag', page: { sample: { result: true }, empty: { result: false } } },
    });
    const returning = (value: unknown) => {
      // The Proxy answers any member name with a function returning the value, so each getter of
      // both bridges gets the same answer whatever function it calls.
      const window = { Func: new Proxy({}, { get: () => () => value }) } as HostWindow;
      const ua = createFakeShell({ host: 'android' }).userAgent;
      return {
        lib: createPublicLib({ userAgent: ua, window }),
        mini: createMiniProgram({
          userAgent: ua,
          window,
          cookies: { get: () => undefined, set: () => undefined },
        }),
      };
    };
    // The answer is turned into text before it is compared with "1": the number 1 becomes "1" and
    // counts as true, while the boolean true becomes "true" and does not.
    expect(['1', 'true', 1, true, null].map((v) => returning(v).lib.IsNet())).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    const { lib, mini } = returning(24);
    // The same shell answer 24 comes out as a text from one bridge and as a number from the other,
    // so callers cannot swap the two.
    expect(lib.getStatusBarHeight()).toBe('24');
    expect(mini.MiniAppStatusBarHeight()).toBe(24);
    expect(returning(undefined).lib.getStatusBarHeight()).toBe('');
    // With no answer the first bridge gives '' but the second throws, so a page using the mini app
    // getter has to be ready for the error.
    expect(() => returning(undefined).mini.MiniAppStatusBarHeight()).toThrow(SyntaxError);
  });

  it('JSON getters of the mini app throw on no answer, as the contract says', () => {
    for (const name of ['MiniAppGetUserInfo', 'MiniAppStatusBarHeight']) {
      const { answer } = op(name);
      expect(answer.kind === 'getter' && answer.android?.page.empty, name).toEqual({
        throws: 'SyntaxError',
      });
    }
  });

  it('callbacks: success, failure and cancel, with samples that fit their schema', () => {
    const { answer } = op('OCRIdCard');
    expect(answer.kind).toBe('callback');
    // The line above has already asserted the kind; this return only narrows the type for the
    // lines that follow.
    if (answer.kind !== 'callback') return;
    const [callback] = answer.callbacks;
    expect(callback).toMatchObject({
      option: 'MethodName',
      name: 'getBase64Info',
      means: 'result',
      argument: 'record',
    });
    expect(schemaFaults(callback!.schema, callback!.samples.browser)).toEqual([]);
    expect(schemaFaults(callback!.schema, sampleCallbacks.ocrIdCard?.arg)).toEqual([]);
    expect(answer.awaitable?.name).toBe('OCRIdCardAsync');
    const dialog = op('ShowDialog').answer;
    // If the kind were not callback, the left side would give false and the comparison would fail,
    // so a changed kind cannot slip through.
    expect(dialog.kind === 'callback' && dialog.callbacks.map((c) => [c.option, c.means])).toEqual([
      ['ConfirmAction', 'confirm'],
      ['CancelAction', 'cancel'],
    ]);
    const other = op('OpenOtherApp').answer;
    // This callback reports that the call failed, so code waiting for it as a result would wait in
    // vain after a success.
    expect(other.kind === 'callback' && other.callbacks[0]?.means).toBe('failure');
    const camera = op('MiniAppCamera').answer;
    expect(camera.kind === 'callback' && camera.callbacks[0]).toMatchObject({
      name: 'GetImgPath',
      installed: true,
    });
  });
});

describe('a strict shell', () => {
  it('takes every name the contract lists and refuses any other, naming it', () => {
    // The names are grouped by channel, so a name known on iOS alone is still refused on Android.
    const names = strictNames(contract);
    expect(names.ios).toContain('RemoveKeyboardNotification');
    expect(names.prompt).toContain('getStatusBarHeight');
    const shell = createFakeShell({ host: 'android', strict: names });
    const window = shell.install({}) as { Func: Record<string, (...a: string[]) => unknown> };
    window.Func.GotoUrl?.('{"Url":"a","Jump":"1"}');
    expect(() => window.Func.GotoUrlTypo?.('{}')).toThrow(/refuses android "GotoUrlTypo"/);
    // A refused call is kept in its own list and does not appear among the messages, so counts of
    // accepted messages stay right.
    expect(shell.messages.map((m) => m.name)).toEqual(['GotoUrl']);
    expect(shell.refused.map((m) => m.name)).toEqual(['GotoUrlTypo']);
  });
});

describe('contract:diff', () => {
  // The body of describe runs while tests are collected, so the folder exists before any row below
  // writes into it.
  const folder = mkdtempSync(join(tmpdir(), 'contract-diff-'));
  const write = (name: string, value: unknown) => {
    const file = join(folder, name);
    writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
    return file;
  };
  // Runs the script in its own Node process, with tsx loaded so that it can import TypeScript.
  // execFileSync throws on a non-zero exit, and the error carries the status and both outputs, so
  // either outcome comes back in one shape.
  const run = (...files: string[]) => {
    try {
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(projectRoot, 'scripts/contract-diff.mjs'), ...files],
        {
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      // Only standard output is returned on success, so err is empty here whatever the script
      // wrote to standard error.
      return { status: 0, out, err: '' };
    } catch (error) {
      const e = error as { status: number; stdout: string; stderr: string };
      return { status: e.status, out: e.stdout, err: e.stderr };
    }
  };
  // Edits a deep copy. A shallow one would share the operations with the contract, and the
  // comparison would then find no difference.
  const changed = (edit: (c: ShellContract) => void) => {
    const copy = structuredClone(contract);
    edit(copy);
    return copy;
  };
  const classes = (after: ShellContract) =>
    diffContracts(contract, after).map((c) => `${c.class} ${c.path}`);

  it('classes a default as behaviour, a key, message or callback gone or renamed as breaking', () => {
    expect(
      classes(
        changed((c) => {
          // Reached by position: the sixth key of Drawer is Duration, as the expected path says.
          // Inserting a key before it moves this edit to another key.
          c.operations.Drawer!.android!.keys[5]!.default = '400';
        }),
      ),
    ).toEqual(['behaviour operations.Drawer.android.keys.Duration.default']);
    expect(
      classes(
        changed((c) => {
          // The last key is MaskColor, so removing it yields the path below. toContain allows for
          // further differences that the same edit brings.
          c.operations.Drawer!.android!.keys.pop();
        }),
      ),
    ).toContain('breaking operations.Drawer.android.keys.MaskColor');
    expect(
      classes(
        changed((c) => {
          c.operations.Goto!.android!.message = 'GotoPage';
        }),
      ),
    ).toContain('breaking operations.Goto.android.message');
    expect(
      classes(
        changed((c) => {
          const a = c.operations.OCRBankCard!.answer;
          if (a.kind === 'callback') a.callbacks[0]!.name = 'getCardInfo';
        }),
      ),
    ).toContain('breaking operations.OCRBankCard.answer.callbacks.getBase64Info');
    expect(
      classes(
        changed((c) => {
          // Index accepted a number or a text before; narrowing it to a number counts as breaking
          // although the key remains.
          c.operations.PhotoBrowser!.android!.keys[0]!.type = 'number';
        }),
      ),
    ).toContain('breaking operations.PhotoBrowser.android.keys.Index.type');
    expect(
      classes(
        changed((c) => {
          c.operations.Drawer!.routing.wechat = 'android';
        }),
      ),
    ).toEqual(['behaviour operations.Drawer.routing.wechat']);
  });

  it('passes a breaking change under a raised version, fails it under the same one', () => {
    const broken = changed((c) => {
      c.operations.Drawer!.android!.keys.pop();
    });
    expect(checkRelease(contract, broken).unraised).toBe(true);
    // Raising the version by one is enough: the change is still breaking, but no longer unraised.
    expect(
      checkRelease(contract, { ...broken, contractVersion: contract.contractVersion + 1 }).unraised,
    ).toBe(false);
    const old = write('old.json', contract);
    const same = run(old, write('same.json', broken));
    // Exit 1 stands for a breaking change without a raised version. The list of changes goes to
    // standard output and the advice to standard error.
    expect(same.status).toBe(1);
    expect(same.out).toMatch(/^breaking +operations\.Drawer\.android\.keys\.MaskColor/m);
    expect(same.err).toMatch(/raise it/);
    expect(
      run(old, write('raised.json', { ...broken, contractVersion: contract.contractVersion + 1 }))
        .status,
    ).toBe(0);
  });

  // Each file comes from a function, so it is written when its own row runs; the first row writes
  // nothing, because its file has to be missing.
  it.each([
    ['a missing file', () => join(folder, 'none.json'), /none\.json: no such file/],
    ['invalid JSON', () => write('bad.json', '{"contractVersion": 1,'), /bad\.json: not JSON/],
    [
      'a contract older than versions',
      () => write('old-format.json', { operations: {} }),
      /old-format\.json: no contractVersion/,
    ],
    [
      'an older contractVersion',
      () => write('older.json', { ...contract, contractVersion: 0 }),
      /older\.json: contractVersion 0 is not a whole number/,
    ],
  ])('ends on %s with one line naming the file and the fault, exit 2', (_, file, fault) => {
    const result = run(committedFile, file());
    // Exit 2 means that the comparison could not be made, which callers can tell from exit 1 for
    // an unraised breaking change.
    expect(result.status).toBe(2);
    // A stack trace would take more than one line and fail here.
    expect(result.err.trim().split('\n')).toHaveLength(1);
    expect(result.err).toMatch(fault);
  });

  it('refuses a NEW whose version is older than OLD', () => {
    // The committed contract takes the place of NEW, one version behind the OLD written here. The
    // content is the same, so the version alone causes the refusal.
    const newer = write('newer.json', {
      ...contract,
      contractVersion: contract.contractVersion + 1,
    });
    const result = run(newer, committedFile);
    expect(result.status).toBe(2);
    expect(result.err).toMatch(
      /shell-contract\.json: contractVersion \d+ is older than .*newer\.json's/,
    );
  });
});

// A marker is never a default.
it('markers differ from every default', () => {
  for (const operation of operations) {
    for (const [name, option] of Object.entries(operation.options)) {
      // If a marker equalled its default, the run with options set would send the same as the run
      // with defaults, and an option that is dropped on the way would go unnoticed.
      expect(markerOf(name, option.fallback)).not.toEqual(option.fallback);
    }
  }
});
