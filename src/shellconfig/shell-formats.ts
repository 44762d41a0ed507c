/*
 * Declares, as plain data, which fields each shell configuration record has and what each may
 * hold. The same objects drive validation, the order in which records are written and the JSON
 * Schemas, so one edit here changes all three. Small helpers build the rules that recur, and
 * record formats refer to entry formats through `of`. That reference is read while the module
 * loads, so an entry format must be declared above the record that uses it.
 */
import type { FieldRule, RecordFormat } from './record-format.js';
import type {
  DailyPushRecord,
  DailyReminderEntry,
  LocalPushRecord,
  ReminderEntry,
  ShortcutItem,
  TabBarDocument,
  TabItem,
} from './types.js';

/**
 * Both letter cases are spelled out because the schema keeps only the pattern's source and would
 * lose an "i" flag: "FF8800" and "ff8800" pass, "#FF8800" and "F80" do not. A "g" flag would make
 * repeated tests of the shared pattern depend on the previous match. `expected` has to accompany a
 * pattern, since the fault message is built from it.
 */
const colour = (description: string): FieldRule => ({
  kind: 'text',
  description: `${description}: six hexadecimal digits RRGGBB without "#"`,
  required: true,
  pattern: /^[0-9A-Fa-f]{6}$/,
  expected: 'six hexadecimal digits RRGGBB without "#"',
});

// Pages are named as the navigation operations name them: the shell adds the extension itself,
// and an address with a scheme or a path would take it somewhere else. Empty means no page.
const pageName = (description: string, required = false): FieldRule => ({
  kind: 'text',
  description: `${description} (page name: lower-case letters, digits and hyphens, such as "user-setting")`,
  required,
  pattern: /^[a-z0-9-]*$/,
  expected:
    'a page name of lower-case letters, digits and hyphens, without extension, such as "user-setting"',
});

/**
 * Required means present, not filled in: without `nonEmpty` the empty text passes.
 */
const text = (description: string, required = false): FieldRule => ({
  kind: 'text',
  description,
  required,
});

/**
 * A tab without a page still has to carry "Url", as the empty text, which the page name pattern
 * accepts. "NoUrlMessage" may be absent, null or empty without a fault.
 */
export const tabItemFormat: RecordFormat<TabItem> = {
  title: 'Tab item',
  description: 'One tab of the bottom tab bar.',
  fields: {
    TextInfo: text("the tab's label", true),
    Icon: text('path of the icon shown while the tab is not selected', true),
    Icon1: text('path of the icon shown while the tab is selected', true),
    TextColor: colour('label colour while not selected'),
    TextColorSelect: colour('label colour while selected'),
    Url: pageName('the page that the tab shows', true),
    NoUrlMessage: {
      kind: 'text',
      nullable: true,
      description: 'the message for a tab that has no page; the empty text or null when not used',
    },
    BgColor: colour('background colour of the tab'),
  },
};

/**
 * Only "data" must be present, and its length is not checked, so an empty list passes. "other" is
 * not compared with the number of tabs.
 */
export const tabBarFormat: RecordFormat<TabBarDocument> = {
  title: 'Tab bar',
  description: 'The bottom tab bar of the app shell (AppInfoListTest.txt).',
  fields: {
    info: text('a message; the empty text in the shipped file'),
    data: {
      kind: 'list',
      description: 'the tabs, in display order from left to right',
      required: true,
      of: tabItemFormat,
    },
    other: { kind: 'number', description: '3 in the shipped file, which holds three tabs' },
    status: text('"1" in the shipped file'),
    timestamp: { kind: 'number', description: '0 in the shipped file' },
  },
};

/**
 * Describes one item; the surrounding list is added by shellConfigSchemas. An item naming both a
 * page and a mini app is valid, and chooseTarget then takes the page.
 */
export const shortcutItemFormat: RecordFormat<ShortcutItem> = {
  title: 'Shortcut item',
  description: 'A quick action offered on the app icon (sources/ShortcutItems.txt holds a list).',
  fields: {
    Type: text("the shortcut's type identifier"),
    LocalizedTitle: text('the title shown for the shortcut', true),
    LocalizedSubtitle: text('the subtitle; empty for none'),
    Url: pageName('the page opened by the shortcut'),
    MiniAppId: text('the mini app opened by the shortcut; empty for none'),
    Params: text('parameters handed to the target; empty for none'),
  },
};

/**
 * "Repeats" accepts any text, but repetitionOf acts on "1" alone: with "Repeats" "0" and
 * "RepeatType" "week" the reminder comes once. "RepeatType" is matched exactly, so "Week" is a
 * fault. The "PushDate" pattern is repeated in pushDateInstant, and the two must agree or an entry
 * that passes here would throw when scheduled.
 */
export const reminderEntryFormat: RecordFormat<ReminderEntry> = {
  title: 'Reminder entry',
  description: 'A local reminder to register (first form).',
  fields: {
    Title: text('notification title'),
    Subtitle: text('notification subtitle'),
    Body: text('notification body'),
    Url: pageName('the page to open when the notification is tapped'),
    MiniAppId: text('the mini app to open when the notification is tapped'),
    Params: text('parameters for the target, as name=value pairs joined by "&"'),
    PushDate: {
      kind: 'text',
      description: 'the first time of delivery: a Unix time stamp in seconds, exactly 10 digits',
      required: true,
      pattern: /^[0-9]{10}$/,
      expected: '10 digits',
    },
    Repeats: text('"1": the reminder repeats; any other value: it is delivered once'),
    LocalPushId: {
      kind: 'text',
      description: "the reminder's identifier",
      required: true,
      nonEmpty: true,
    },
    RepeatType: {
      kind: 'text',
      description: 'how a repeating reminder repeats; absent or empty counts as "day"',
      values: ['', 'day', 'week', 'month', 'year'],
      expected: '"day", "week", "month", "year" or empty',
    },
  },
};

/**
 * These field names also decide a record's form in pushRecordForm, so none may appear in
 * dailyPushRecordFormat as well: a record using a shared name would count as mixed and be refused
 * whole. "ClearAll" takes any text, yet applyPushRecord clears everything only for "1" and
 * otherwise follows "ClearList".
 */
export const localPushRecordFormat: RecordFormat<LocalPushRecord> = {
  title: 'Local push registration record',
  description: 'Reminders to register and to remove (first form, upper camel case).',
  fields: {
    RegistrationList: {
      kind: 'list',
      description: 'reminders to register',
      of: reminderEntryFormat,
    },
    ClearList: { kind: 'texts', description: 'reminders to remove, each named by its LocalPushId' },
    ClearAll: text('"1": remove all local reminders; any other value: no'),
  },
};

/**
 * Hour and minute differ in padding: "7" and "05" pass, "07" and "5" do not. dailyReminderSchedule
 * tests the same two patterns again, so change them together. targetOf recognises this form by the
 * presence of "localPushId", which is one more reason the field is required.
 */
export const dailyReminderEntryFormat: RecordFormat<DailyReminderEntry> = {
  title: 'Daily reminder entry',
  description: 'A local reminder delivered every day at a time of day (second form).',
  fields: {
    title: text('notification title'),
    subtitle: text('notification subtitle'),
    body: text('notification body'),
    url: pageName('the page to open when the notification is tapped; left out for a mini app'),
    miniAppId: text('the mini app to open when the notification is tapped; left out for a page'),
    params: text('parameters for the target, as name=value pairs joined by "&"'),
    hour: {
      kind: 'text',
      description: 'hour of the day on the 24-hour clock, 0 to 23 without a leading zero',
      required: true,
      pattern: /^(?:[0-9]|1[0-9]|2[0-3])$/,
      expected: 'an hour 0 to 23 without a leading zero',
    },
    minute: {
      kind: 'text',
      description: 'minute of the hour, 00 to 59 as two digits',
      required: true,
      pattern: /^[0-5][0-9]$/,
      expected: 'a minute 00 to 59 as two digits',
    },
    localPushId: {
      kind: 'text',
      description: "the reminder's identifier",
      required: true,
      nonEmpty: true,
    },
  },
};

/**
 * There is no counterpart to "ClearAll" here, so a daily record removes reminders only by
 * identifier. Its "clearList" can also remove first-form reminders, because applyPushRecord keeps
 * both forms in one map.
 */
export const dailyPushRecordFormat: RecordFormat<DailyPushRecord> = {
  title: 'Local push registration record, daily form',
  description: 'Reminders to register and to remove (second form, lower camel case).',
  fields: {
    registrationList: {
      kind: 'list',
      description: 'reminders to register',
      of: dailyReminderEntryFormat,
    },
    clearList: { kind: 'texts', description: 'reminders to remove, each named by its localPushId' },
  },
};
