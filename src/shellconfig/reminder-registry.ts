import type { DailyReminderEntry, PushRecord, ReminderEntry } from './types.js';

/** A reminder the shell holds, under its identifier. */
export type RegisteredReminder =
  | {
      /** Registered by a first-form record. */
      form: 'first';
      /** The entry as registered. */
      entry: ReminderEntry;
    }
  | {
      /** Registered by a second-form record. */
      form: 'daily';
      /** The entry as registered. */
      entry: DailyReminderEntry;
    };

/** What one registration record did to the reminders the shell holds. */
export interface RegistryChange {
  /** The reminders held afterwards, by identifier. */
  reminders: Map<string, RegisteredReminder>;
  /** Identifiers that were held and are removed, in the order removed. */
  removed: string[];
  /** Identifiers registered by the record, in its order, each once. */
  registered: string[];
}

/**
 * Applies a registration record (as read, invalid entries already left out) to the reminders
 * the shell holds, without changing `held`. Removals come first, so "ClearAll" never removes
 * what the same record registers; with "ClearAll" "1" the "ClearList" is not consulted. An
 * identifier registered again replaces the reminder it names, as phones' schedulers do.
 */
export function applyPushRecord(
  held: ReadonlyMap<string, RegisteredReminder>,
  push: PushRecord,
): RegistryChange {
  const reminders = new Map(held);
  const removed: string[] = [];
  const remove = (id: string) => {
    if (reminders.delete(id)) removed.push(id);
  };
  const registered: string[] = [];
  const register = (id: string, reminder: RegisteredReminder) => {
    reminders.set(id, reminder);
    if (!registered.includes(id)) registered.push(id);
  };
  if (push.form === 'first') {
    const { ClearAll, ClearList = [], RegistrationList = [] } = push.record;
    if (ClearAll === '1') [...reminders.keys()].forEach(remove);
    else ClearList.forEach(remove);
    for (const entry of RegistrationList) register(entry.LocalPushId, { form: 'first', entry });
  } else {
    const { clearList = [], registrationList = [] } = push.record;
    clearList.forEach(remove);
    for (const entry of registrationList) register(entry.localPushId, { form: 'daily', entry });
  }
  return { reminders, removed, registered };
}
