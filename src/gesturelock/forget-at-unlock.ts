import type { UiKit } from '../platform/ui-kit.js';
import { type LockStore, lockKeys } from './lock-store.js';
import { lockTexts } from './lock-texts.js';

/** The confirmation the lock asks of the page's dialog kit: true when confirmed. */
export type LockConfirm = UiKit['confirm'];

/**
 * Forgetting the pattern on the unlock screen. Forgotten there and nothing more, whoever holds
 * the phone would set a pattern of their own and go on with the stored token; so, once the
 * merchant confirms, the pattern and the session both end and the merchant logs in again.
 * Answers whether it was confirmed.
 */
export async function forgetAtUnlock(store: LockStore, confirm: LockConfirm): Promise<boolean> {
  const confirmed = await confirm({
    title: lockTexts.forget,
    message: lockTexts.forgetMessage,
    confirmText: lockTexts.forgetConfirm,
    cancelText: lockTexts.forgetCancel,
  });
  if (!confirmed) return false;
  for (const key of Object.values(lockKeys)) store.putCookieInfo(key, '');
  store.LoginOut();
  return true;
}
