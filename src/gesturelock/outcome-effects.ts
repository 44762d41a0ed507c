import { attemptsAfterFailure } from './attempt-counter.js';
import type { GestureOutcome } from './evaluate-gesture.js';
import { type LockStore, lockKeys } from './lock-store.js';
import { patternText } from './pattern.js';

/** Delay before the page's element is clicked after a set-up, an unlock or the last chance. */
export const CLICK_DELAY_MS = 500;

export interface OutcomeContext {
  store: LockStore;
  doc: Document;
  isinput: boolean;
  attemptLimit: boolean;
  gridSize: number;
  /**
   * Closes the grid to gestures, or opens it again: with no chance left it takes none until
   * the page is told, so the page is told once and nothing is drawn meanwhile.
   */
  close(closed: boolean): void;
  /** Shows the attempt-limit line. */
  showCount(text: string): void;
}

/** Clicks the page's element later; a page that lacks it is left alone. */
export function clickLater(doc: Document, id: string, before?: () => void): void {
  setTimeout(() => {
    before?.();
    doc.getElementById(id)?.click();
  }, CLICK_DELAY_MS);
}

/** What follows an outcome beyond its frame and title: stored keys and the page's clicks. */
export function followOutcome(outcome: GestureOutcome, ctx: OutcomeContext): void {
  const { store, doc } = ctx;
  const emptyCounter = () => store.putCookieInfo(lockKeys.counter, '');
  switch (outcome.effect) {
    case 'stored':
      // Written at once, so the keys are there before the page's element is clicked.
      store.putCookieInfo(lockKeys.pattern, patternText(outcome.state.spassword ?? []));
      store.putCookieInfo(lockKeys.gridSize, ctx.gridSize);
      store.putCookieInfo(lockKeys.step, '2');
      clickLater(doc, ctx.isinput ? 'inputpassword' : 'comeback');
      return;
    case 'unlocked':
      clickLater(doc, 'goon', ctx.attemptLimit ? emptyCounter : undefined);
      return;
    case 'unlockFailed': {
      if (!ctx.attemptLimit) return;
      const { exhausted, shown } = attemptsAfterFailure(store);
      if (shown !== undefined) ctx.showCount(shown);
      if (!exhausted) return;
      ctx.close(true);
      clickLater(doc, 'passwordiswrong', () => {
        emptyCounter();
        ctx.close(false);
      });
      return;
    }
    default:
      return;
  }
}
