// The SMS codes of the gateway: one live code per mobile number, good for 5 minutes and one
// use. A new code replaces the earlier one; five different wrong guesses burn it.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const WRONG_GUESSES = 5;
/** How many sent codes the outbox keeps for tests and the development phone. */
const OUTBOX_SIZE = 50;

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
}

/** Equal texts in constant time (through digests, so lengths do not show either). */
export function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export interface SmsCodeOptions {
  /** Told of each code as it is "sent", in place of the merchant's phone. */
  onCodeSent?: (sent: SentCode) => void;
  /** The clock, for tests of the lifetime. */
  now?: () => number;
}

export function createSmsCodes(options: SmsCodeOptions = {}) {
  const now = options.now ?? Date.now;
  const live = new Map<string, SentCode & { wrong: Set<string> }>();
  /** The latest codes sent, newest last; bounded, so a stream of requests cannot grow it. */
  const outbox: SentCode[] = [];

  return {
    outbox,
    /** Sends a fresh code to a number; the number's earlier code stops being good. */
    send(mobile: string): SentCode {
      const sent = { mobile, code: String(randomInt(1_000_000)).padStart(6, '0'), sentAt: now() };
      live.set(mobile, { ...sent, wrong: new Set() });
      outbox.push(sent);
      if (outbox.length > OUTBOX_SIZE) outbox.splice(0, outbox.length - OUTBOX_SIZE);
      options.onCodeSent?.(sent);
      return sent;
    },
    /**
     * True when `code` is the live code of the number, which it then uses up. A wrong guess
     * counts once however often it is repeated (the page's request layer sends a failed call a
     * second time); the fifth different one burns the code.
     */
    take(mobile: string, code: string): boolean {
      const entry = live.get(mobile);
      if (!entry) return false;
      if (now() - entry.sentAt > CODE_LIFETIME_MS) {
        live.delete(mobile);
        return false;
      }
      if (sameText(entry.code, code)) {
        live.delete(mobile);
        return true;
      }
      entry.wrong.add(code.slice(0, 16));
      if (entry.wrong.size >= WRONG_GUESSES) live.delete(mobile);
      return false;
    },
    /** The latest code sent to a number, as the merchant's phone would show it. */
    lastSent(mobile: string): SentCode | undefined {
      for (let i = outbox.length - 1; i >= 0; i--)
        if (outbox[i]!.mobile === mobile) return outbox[i];
      return undefined;
    },
  };
}

export type SmsCodes = ReturnType<typeof createSmsCodes>;
