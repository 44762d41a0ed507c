import { decodeConfigText, parseConfigJson } from './config-json.js';
import type { Fault } from './fault.js';
import { checkPushRecord } from './local-push-record.js';
import { readPushReference } from './push-reference.js';
import { isRecord, jsonTypeName } from './record-format.js';
import { checkShortcutItems } from './shortcut-items.js';
import { checkTabBar } from './tab-bar.js';

export type ConfigFileKind =
  | 'tab bar'
  | 'shortcut items'
  | 'local push reference'
  | 'local push record'
  | 'page list'
  | 'enciphered data';

// The asset tree fixes what each file holds; other files are told apart by their content.
const kindByFileName: Record<string, ConfigFileKind> = {
  'AppInfoListTest.txt': 'tab bar',
  'ShortcutItems.txt': 'shortcut items',
  'LocalPushInfo.txt': 'local push reference',
  'GotoPages.txt': 'page list',
  'AppInfoList.txt': 'enciphered data',
  'SystemSet.txt': 'enciphered data',
};

export interface FileCheck {
  /** The kind of file, by its name in the asset tree, else by its content; undefined when unknown. */
  kind: ConfigFileKind | undefined;
  /** What is wrong, each naming the entry and the field; empty when nothing is. */
  faults: Fault[];
}

function kindByContent(value: unknown): ConfigFileKind | undefined {
  if (Array.isArray(value)) return 'shortcut items';
  if (!isRecord(value)) return undefined;
  if ('data' in value) return 'tab bar';
  const pushKeys = ['RegistrationList', 'ClearList', 'ClearAll', 'registrationList', 'clearList'];
  if (pushKeys.some((key) => key in value)) return 'local push record';
  return undefined;
}

function checkJson(kind: ConfigFileKind, value: unknown): Fault[] {
  switch (kind) {
    case 'tab bar':
      return checkTabBar(value).faults;
    case 'shortcut items':
      return checkShortcutItems(value).faults;
    case 'local push record':
      return checkPushRecord(value).faults;
    default: {
      // The pages' members are not fixed; the shell needs an object.
      if (isRecord(value)) return [];
      const message = `expected an object, found ${jsonTypeName(value)}`;
      return [{ path: [], code: 'type', message }];
    }
  }
}

function checkBase64(text: string): Fault[] {
  const body = text.replace(/\s+/g, '');
  if (body.length > 0 && body.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(body)) return [];
  return [{ path: [], code: 'form', message: 'expected Base64 text (the data is enciphered)' }];
}

/**
 * The faults of one configuration file, by its base name or else by what it holds; bytes are
 * read as UTF-8.
 */
export function checkConfigFile(fileName: string, content: string | Uint8Array): FileCheck {
  const baseName = fileName.split(/[\\/]/).pop() ?? fileName;
  // Own names only: a file called "constructor" or "toString" is not a kind.
  const named = Object.hasOwn(kindByFileName, baseName) ? kindByFileName[baseName] : undefined;
  let text: string;
  if (typeof content === 'string') text = content;
  else {
    const decoded = decodeConfigText(content);
    if (!decoded.ok) return { kind: named, faults: [decoded.fault] };
    text = decoded.text;
  }
  if (named === 'local push reference')
    return { kind: named, faults: readPushReference(text).faults };
  if (named === 'enciphered data') return { kind: named, faults: checkBase64(text) };
  const parsed = parseConfigJson(text);
  if (!parsed.ok) return { kind: named, faults: parsed.faults };
  const kind = named ?? kindByContent(parsed.value);
  if (!kind) {
    const message =
      'cannot tell which configuration this is: expected a tab bar ("data"), a list of ' +
      'shortcut items or a local push record ("RegistrationList" or "registrationList")';
    return { kind, faults: [{ path: [], code: 'document', message }] };
  }
  return { kind, faults: checkJson(kind, parsed.value) };
}
