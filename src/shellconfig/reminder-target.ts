import type { DailyReminderEntry, ReminderEntry, ShortcutItem } from './types.js';

/** What a shortcut or a tapped reminder opens; `params` is "" when none are given. */
export type ShellTarget =
  | {
      /** A page of the app. */
      kind: 'page';
      /** The page name. */
      page: string;
      /** Parameters handed to it; empty for none. */
      params: string;
    }
  | {
      /** A mini app. */
      kind: 'miniApp';
      /** The mini app's identifier. */
      miniAppId: string;
      /** Parameters handed to it; empty for none. */
      params: string;
    };

/**
 * The page when one is named (a mini app given beside it is ignored), else the mini app; none
 * when neither is given, and the shell only opens the app.
 */
export function chooseTarget(
  page: string | undefined,
  miniAppId: string | undefined,
  params: string | undefined,
): ShellTarget | undefined {
  if (page) return { kind: 'page', page, params: params ?? '' };
  if (miniAppId) return { kind: 'miniApp', miniAppId, params: params ?? '' };
  return undefined;
}

/** The target of a shortcut or of a reminder entry of either form. */
export function targetOf(
  item: ShortcutItem | ReminderEntry | DailyReminderEntry,
): ShellTarget | undefined {
  if ('localPushId' in item) return chooseTarget(item.url, item.miniAppId, item.params);
  return chooseTarget(item.Url, item.MiniAppId, item.Params);
}
