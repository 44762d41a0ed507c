/** One tab of the shell's bottom tab bar. Colours are six hex digits RRGGBB without "#". */
export interface TabItem {
  TextInfo: string;
  /** Icon while the tab is not selected. */
  Icon: string;
  /** Icon while the tab is selected. */
  Icon1: string;
  TextColor: string;
  TextColorSelect: string;
  /** The page the tab shows, as a page name ("index1"). */
  Url: string;
  /** Shown for a tab without a page; null and the empty text both mean none. */
  NoUrlMessage?: string | null;
  BgColor: string;
}

/** The tab-bar document of `AppInfoListTest.txt`. */
export interface TabBarDocument {
  info?: string;
  data: TabItem[];
  other?: number;
  status?: string;
  timestamp?: number;
}

/** A home-screen shortcut (quick action on the app icon). Empty texts mean none. */
export interface ShortcutItem {
  Type?: string;
  LocalizedTitle: string;
  LocalizedSubtitle?: string;
  Url?: string;
  MiniAppId?: string;
  Params?: string;
}

/** The repetition of a first-form reminder; the empty text counts as "day". */
export type RepeatType = '' | 'day' | 'week' | 'month' | 'year';

/** A reminder entry of the first (upper camel case) form. */
export interface ReminderEntry {
  Title?: string;
  Subtitle?: string;
  Body?: string;
  Url?: string;
  MiniAppId?: string;
  /** name=value pairs joined by "&". */
  Params?: string;
  /** First delivery: Unix time in seconds, exactly 10 digits. */
  PushDate: string;
  /** "1" repeats; anything else is delivered once. */
  Repeats?: string;
  LocalPushId: string;
  RepeatType?: RepeatType;
}

/** The local push registration record, first form. */
export interface LocalPushRecord {
  RegistrationList?: ReminderEntry[];
  ClearList?: string[];
  /** "1" removes every local reminder; any other value does not. */
  ClearAll?: string;
}

/** A reminder entry of the second (lower camel case) form: a time of day, every day. */
export interface DailyReminderEntry {
  title?: string;
  subtitle?: string;
  body?: string;
  url?: string;
  miniAppId?: string;
  params?: string;
  /** "0" to "23", no leading zero. */
  hour: string;
  /** "00" to "59", always two digits. */
  minute: string;
  localPushId: string;
}

/** The local push registration record, second form. */
export interface DailyPushRecord {
  registrationList?: DailyReminderEntry[];
  clearList?: string[];
}

/** Either form of a registration record, told apart by its field names. */
export type PushRecord =
  { form: 'first'; record: LocalPushRecord } | { form: 'daily'; record: DailyPushRecord };
