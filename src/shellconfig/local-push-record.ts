import { parseConfigJson, writeConfigJson } from './config-json.js';
import { disqualifies, type Fault, faultsUnder } from './fault.js';
import { isRecord, jsonTypeName, orderedRecord, validateRecord } from './record-format.js';
import { dailyPushRecordFormat, localPushRecordFormat } from './shell-formats.js';
import type {
  DailyPushRecord,
  DailyReminderEntry,
  LocalPushRecord,
  PushRecord,
  ReminderEntry,
} from './types.js';

export interface PushRecordReading {
  /**
   * The record as the shell applies it: entries with a fault are left out one by one, a
   * malformed "ClearList" or "ClearAll" is left out; undefined when the text is not a record.
   */
  value: PushRecord | undefined;
  /** What is wrong, each naming the entry and the field; empty when nothing is. */
  faults: Fault[];
}

const firstFormKeys = Object.keys(localPushRecordFormat.fields);
const dailyFormKeys = Object.keys(dailyPushRecordFormat.fields);

/** Reads a local push registration record of either form. */
export function readPushRecord(text: string): PushRecordReading {
  const parsed = parseConfigJson(text);
  if (!parsed.ok) return { value: undefined, faults: parsed.faults };
  return checkPushRecord(parsed.value);
}

/** Which form a record is written in, by its field names; an empty record counts as the first. */
export function pushRecordForm(value: Record<string, unknown>): 'first' | 'daily' | 'mixed' {
  const first = firstFormKeys.some((key) => key in value);
  const daily = dailyFormKeys.some((key) => key in value);
  if (first && daily) return 'mixed';
  return daily ? 'daily' : 'first';
}

export function checkPushRecord(value: unknown): PushRecordReading {
  if (!isRecord(value)) {
    const message = `expected a registration record (an object), found ${jsonTypeName(value)}`;
    return { value: undefined, faults: [{ path: [], code: 'type', message }] };
  }
  const form = pushRecordForm(value);
  if (form === 'mixed') {
    const message =
      'mixes the two forms: use "RegistrationList", "ClearList", "ClearAll" or ' +
      '"registrationList", "clearList", not both';
    return { value: undefined, faults: [{ path: [], code: 'document', message }] };
  }
  if (form === 'first') {
    const faults = validateRecord(value, localPushRecordFormat);
    const record: LocalPushRecord = {};
    const entries = usableEntries<ReminderEntry>(
      value.RegistrationList,
      'RegistrationList',
      faults,
    );
    if (entries) record.RegistrationList = entries;
    const clear = usableTexts(value.ClearList);
    if (clear) record.ClearList = clear;
    if (typeof value.ClearAll === 'string') record.ClearAll = value.ClearAll;
    return { value: { form, record }, faults };
  }
  const faults = validateRecord(value, dailyPushRecordFormat);
  const record: DailyPushRecord = {};
  const entries = usableEntries<DailyReminderEntry>(
    value.registrationList,
    'registrationList',
    faults,
  );
  if (entries) record.registrationList = entries;
  const clear = usableTexts(value.clearList);
  if (clear) record.clearList = clear;
  return { value: { form, record }, faults };
}

// An invalid entry is skipped alone: the record's other entries and removals still stand.
function usableEntries<T>(list: unknown, key: string, faults: Fault[]): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((_, index) => !faultsUnder(faults, [key, index]).some(disqualifies)) as T[];
}

function usableTexts(list: unknown): string[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter((item): item is string => typeof item === 'string');
}

/** The text of a first-form record; a TypeError names every fault. */
export function writeLocalPushRecord(record: LocalPushRecord): string {
  return writeConfigJson(
    orderedRecord(record, localPushRecordFormat),
    validateRecord(record, localPushRecordFormat),
    'local push record',
  );
}

/** The text of a second-form (daily) record; a TypeError names every fault. */
export function writeDailyPushRecord(record: DailyPushRecord): string {
  return writeConfigJson(
    orderedRecord(record, dailyPushRecordFormat),
    validateRecord(record, dailyPushRecordFormat),
    'daily push record',
  );
}
