import { keepValidItems, parseConfigJson, writeConfigJson } from './config-json.js';
import type { Fault } from './fault.js';
import { jsonTypeName, orderedRecord, validateRecord } from './record-format.js';
import { shortcutItemFormat } from './shell-formats.js';
import type { ShortcutItem } from './types.js';

export interface ShortcutReading {
  /** The usable shortcuts in order; undefined when the text is not a list at all. */
  value: ShortcutItem[] | undefined;
  /** What is wrong, each naming the entry and the field; empty when nothing is. */
  faults: Fault[];
}

/** Reads the shortcut list; a bad shortcut is left out alone, its faults reported. */
export function readShortcutItems(text: string): ShortcutReading {
  const parsed = parseConfigJson(text);
  if (!parsed.ok) return { value: undefined, faults: parsed.faults };
  return checkShortcutItems(parsed.value);
}

export function checkShortcutItems(value: unknown): ShortcutReading {
  if (!Array.isArray(value)) {
    const message = `expected a list of shortcut items, found ${jsonTypeName(value)}`;
    return { value: undefined, faults: [{ path: [], code: 'type', message }] };
  }
  const faults: Fault[] = [];
  const items = keepValidItems(value, shortcutItemFormat, [], faults);
  return { value: items, faults };
}

/** The file text of a shortcut list; a TypeError names every fault. */
export function writeShortcutItems(items: readonly ShortcutItem[]): string {
  const faults = items.flatMap((item, index) => validateRecord(item, shortcutItemFormat, [index]));
  const ordered = items.map((item) => orderedRecord(item, shortcutItemFormat));
  return writeConfigJson(ordered, faults, 'shortcut items');
}
