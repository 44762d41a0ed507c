// Which browser engine this test run drives: Chromium (Android's web views) or WebKit (iOS's).
// The test runner sets BROWSER_ENGINE per project; a test file reads only these names.
import { TestRunner } from 'vitest';

export type Engine = 'chromium' | 'webkit';

export const engine: Engine = process.env.BROWSER_ENGINE === 'webkit' ? 'webkit' : 'chromium';
export const inWebKit = engine === 'webkit';
/** For test titles: "Chromium" or "WebKit". */
export const engineName = inWebKit ? 'WebKit' : 'Chromium';

/**
 * Inside a test: in WebKit (and when `when` holds), skips the rest of it with the reason in
 * the report, for a check that needs what only Chromium offers or only Chromium's hosts do.
 */
export function chromiumOnly(reason: string, when = true) {
  if (!inWebKit || !when) return;
  const test = TestRunner.getCurrentTest();
  if (!test) throw new Error('chromiumOnly belongs inside a test');
  test.context.skip(`Chromium only: ${reason}`);
}
