// Which browser engine this test run drives: Chromium (Android's web views) or WebKit (iOS's).
// The test runner sets BROWSER_ENGINE per project; a test file reads only these names.
import type { TestContext } from 'vitest';

export type Engine = 'chromium' | 'webkit';

export const engine: Engine = process.env.BROWSER_ENGINE === 'webkit' ? 'webkit' : 'chromium';
export const inWebKit = engine === 'webkit';
/** For test titles: "Chromium" or "WebKit". */
export const engineName = inWebKit ? 'WebKit' : 'Chromium';

/** Skips the rest of a test in WebKit, with the reason in the report. */
export function chromiumOnly(context: TestContext, reason: string) {
  context.skip(inWebKit, `Chromium only: ${reason}`);
}
