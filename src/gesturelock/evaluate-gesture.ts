import type { LockPoint } from './grid-geometry.js';
import { lockTexts } from './lock-texts.js';
import { checkPass } from './pattern.js';

/** The password state: absent step (first entry), 1 (awaiting confirmation) or 2 (set). */
export interface PasswordState {
  /** 1 once a first pattern is drawn on the set-up screen, 2 once a pattern is stored. */
  step?: 1 | 2;
  /** The first pattern of the set-up screen, awaiting its confirmation. */
  fpassword?: LockPoint[];
  /** The stored pattern that an unlock must match. */
  spassword?: LockPoint[];
}

/** What follows an outcome beyond its title: nothing, a stored pattern, or an unlock verdict. */
export type OutcomeEffect = 'none' | 'stored' | 'unlocked' | 'unlockFailed';

export interface GestureOutcome {
  tone: 'success' | 'warning';
  title: string;
  /** The password state after the gesture. */
  state: PasswordState;
  effect: OutcomeEffect;
}

/** The fewest points a new pattern may have; confirmation and unlock take any length. */
export const MIN_PATTERN_POINTS = 4;

/** Evaluates a finished gesture against the password state; pure, the state is not changed. */
export function evaluateGesture(
  state: Readonly<PasswordState>,
  pattern: readonly LockPoint[],
): GestureOutcome {
  const drawn = [...pattern];
  if (state.step === 2) {
    return checkPass(drawn, state.spassword ?? [])
      ? { tone: 'success', title: lockTexts.unlocked, state: { ...state }, effect: 'unlocked' }
      : {
          tone: 'warning',
          title: lockTexts.unlockFailed,
          state: { ...state },
          effect: 'unlockFailed',
        };
  }
  if (state.step === 1) {
    return checkPass(drawn, state.fpassword ?? [])
      ? {
          tone: 'success',
          title: lockTexts.setDone,
          state: { step: 2, spassword: drawn },
          effect: 'stored',
        }
      : { tone: 'warning', title: lockTexts.mismatch, state: {}, effect: 'none' };
  }
  return drawn.length < MIN_PATTERN_POINTS
    ? { tone: 'warning', title: lockTexts.tooShort, state: { ...state }, effect: 'none' }
    : {
        tone: 'success',
        title: lockTexts.again,
        state: { step: 1, fpassword: drawn },
        effect: 'none',
      };
}
