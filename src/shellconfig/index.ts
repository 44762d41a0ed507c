/**
 * The configuration files that the app shell reads: typed readers and writers of the tab bar,
 * the shortcuts and the local push records, the checker that finds their faults, the shell's
 * rules for reminders and the JSON Schemas for editors. It loads none of the page kits.
 *
 * @module merchant-webview/shellconfig
 */
export { type CommandIo, checkUsage, runConfigCommand } from './check-command.js';
export { type ConfigFileKind, checkConfigFile, type FileCheck } from './check-files.js';
export { type ParsedJson, parseConfigJson } from './config-json.js';
export { type Fault, type FaultCode, type FaultPath, faultPathText, faultText } from './fault.js';
export { shellConfigSchemas } from './json-schema.js';
export {
  checkPushRecord,
  type PushRecordReading,
  pushRecordForm,
  readPushRecord,
  writeDailyPushRecord,
  writeLocalPushRecord,
} from './local-push-record.js';
export { pushDateAt, pushDateInstant, pushDateOf } from './push-date.js';
export {
  type PushReferenceReading,
  type ReferenceSample,
  readPushReference,
} from './push-reference.js';
export { type FieldRule, type RecordFormat, validateRecord } from './record-format.js';
export {
  applyPushRecord,
  type RegisteredReminder,
  type RegistryChange,
} from './reminder-registry.js';
export {
  type Delivery,
  dailyReminderSchedule,
  type Repetition,
  reminderSchedule,
  repetitionOf,
  type ScheduleOptions,
} from './reminder-schedule.js';
export { chooseTarget, type ShellTarget, targetOf } from './reminder-target.js';
export {
  dailyPushRecordFormat,
  dailyReminderEntryFormat,
  localPushRecordFormat,
  reminderEntryFormat,
  shortcutItemFormat,
  tabBarFormat,
  tabItemFormat,
} from './shell-formats.js';
export {
  checkShortcutItems,
  readShortcutItems,
  type ShortcutReading,
  writeShortcutItems,
} from './shortcut-items.js';
export {
  checkTabBar,
  noUrlMessageOf,
  readTabBar,
  shellColourToCss,
  type TabAppearance,
  type TabBarReading,
  tabAppearance,
  writeTabBar,
} from './tab-bar.js';
export type * from './types.js';
export {
  instantOf,
  type LocalDateTime,
  localDateTime,
  type WallTime,
  zoneOffset,
} from './zoned-time.js';
