import { defineConfig } from 'vitest/config';
import { chosenEngines } from './scripts/find-webkit.mjs';

// The page-level suites that also run in WebKit, the engine of iOS's web views. The others
// drive what only Chromium offers (the DevTools protocol, offline mode).
const webkitSuites = [
  'store',
  'store-properties',
  'picture-cache',
  'bundle',
  'bundle-globals',
  'crop-orientation',
  'crop-result-quality',
  'crop-output',
  'h5lock-screens',
  'bundled-page',
  'demo-pages',
  'demo-walk',
  'request',
  'request-soak',
  'quiet-session',
  'page-shell',
  'conformance',
  'charts',
  'crop-view',
  'crop-gestures',
  'page-support',
  'h5lock',
  'operations',
  'miniprogram',
  'hostile-inputs',
  'crop-large-photo',
  'crop-layout',
  'crop-destroy',
  'strict-policy',
  'store-loss',
  'crop-painted-over',
  'redirects',
  'toast-text',
];

// WEBKIT_SUITES=name,name runs other suites in WebKit, to try one there.
const webkitFiles = (process.env.WEBKIT_SUITES?.split(',') ?? webkitSuites).map(
  (name) => `test/browser/${name.trim()}.test.ts`,
);

const engines = chosenEngines();

export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // Browser tests start their own browser and dev server; a few at a time is plenty.
    maxWorkers: 4,
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/unit/**/*.test.ts'] } },
      ...engines.map((engine) => ({
        extends: true as const,
        test: {
          name: engine,
          include: engine === 'webkit' ? webkitFiles : ['test/browser/**/*.test.ts'],
          env: { BROWSER_ENGINE: engine },
        },
      })),
    ],
  },
});
