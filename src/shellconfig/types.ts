/** One tab of the shell's bottom tab bar. Colours are six hex digits RRGGBB without "#". */
export interface TabItem {
  /** The tab's label. */
  TextInfo: string;
  /** Icon while the tab is not selected. */
  Icon: string;
  /** Icon while the tab is selected. */
  Icon1: string;
  /** Label colour while the tab is not selected. */
  TextColor: string;
  /** Label colour while the tab is selected. */
  TextColorSelect: string;
  /** The page the tab shows, as a page name ("index1"). */
  Url: string;
  /** Shown for a tab without a page; null and the empty text both mean none. */
  NoUrlMessage?: string | null;
  /** The tab's background colour. */
  BgColor: string;
}

/** The tab-bar document of `AppInfoListTest.txt`. */
export interface TabBarDocument {
  /** A message; the empty text in the shipped file. */
  info?: string;
  /** The tabs, left to right. */
  data: TabItem[];
  /** 3 in the shipped file, which holds three tabs. */
  other?: number;
  /** "1" in the shipped file. */
  status?: string;
  /** 0 in the shipped file. */
  timestamp?: number;
}

/** A home-screen shortcut (quick action on the app icon). Empty texts mean none. */
export interface ShortcutItem {
  /** The shortcut's type identifier; empty in the shipped file. */
  Type?: string;
  /** The shortcut's title. */
  LocalizedTitle: string;
  /** The subtitle; empty for none. */
  LocalizedSubtitle?: string;
  /** The page the shortcut opens; empty for none. A page wins over a mini app. */
  Url?: string;
  /** The mini app the shortcut opens; empty for none. */
  MiniAppId?: string;
  /** Parameters handed to the target; empty for none. */
  Params?: string;
}

/** The repetition of a first-form reminder; the empty text counts as "day". */
export type RepeatType = '' | 'day' | 'week' | 'month' | 'year';

/** A reminder entry of the first (upper camel case) form. */
export interface ReminderEntry {
  /** The notification's title. */
  Title?: string;
  /** The notification's subtitle. */
  Subtitle?: string;
  /** The notification's body. */
  Body?: string;
  /** The page to open when the notification is tapped; it wins over a mini app. */
  Url?: string;
  /** The mini app to open when the notification is tapped. */
  MiniAppId?: string;
  /** name=value pairs joined by "&". */
  Params?: string;
  /** First delivery: Unix time in seconds, exactly 10 digits. */
  PushDate: string;
  /** "1" repeats; anything else is delivered once. */
  Repeats?: string;
  /** The reminder's identifier; required. */
  LocalPushId: string;
  /** How a repeating reminder repeats; absent or empty counts as "day". */
  RepeatType?: RepeatType;
}

/** The local push registration record, first form. */
export interface LocalPushRecord {
  /** The reminders to register. */
  RegistrationList?: ReminderEntry[];
  /** Reminders to remove, each named by its "LocalPushId". */
  ClearList?: string[];
  /** "1" removes every local reminder; any other value does not. */
  ClearAll?: string;
}

/** A reminder entry of the second (lower camel case) form: a time of day, every day. */
export interface DailyReminderEntry {
  /** The notification's title. */
  title?: string;
  /** The notification's subtitle. */
  subtitle?: string;
  /** The notification's body. */
  body?: string;
  /** The page to open when the notification is tapped; it wins over a mini app. */
  url?: string;
  /** The mini app to open when the notification is tapped. */
  miniAppId?: string;
  /** Parameters for the target, name=value pairs joined by "&". */
  params?: string;
  /** "0" to "23", no leading zero. */
  hour: string;
  /** "00" to "59", always two digits. */
  minute: string;
  /** The reminder's identifier; required. */
  localPushId: string;
}

/** The local push registration record, second form. */
export interface DailyPushRecord {
  /** The reminders to register. */
  registrationList?: DailyReminderEntry[];
  /** Reminders to remove, each named by its "localPushId". */
  clearList?: string[];
}

/** Either form of a registration record, told apart by its field names. */
export type PushRecord =
  | {
      /** The first form (upper camel case). */
      form: 'first';
      /** The record. */
      record: LocalPushRecord;
    }
  | {
      /** The second form (lower camel case, a time of day). */
      form: 'daily';
      /** The record. */
      record: DailyPushRecord;
    };
