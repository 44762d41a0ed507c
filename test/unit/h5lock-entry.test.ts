// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../../devserver/server.js';
import { H5lock, PublicLib } from '../../src/index.js';
import { useTestSettings } from '../support/settings.js';

/**
 * chooseType is 3 here while the stores below hold 4 and '5', so the size of the finished lock
 * shows which source it was read from.
 */
const options = {
  chooseType: 3,
  linwidth: 3,
  successcolor: '#2a7fff',
  successbgcolor: '#cfe3ff',
  wariningcolor: '#ff3b30',
  wariningbgcolor: '#ffd6d3',
  initcolor: '#ddd',
  inr: 8,
  outr: 24,
  initr: 20,
  isinput: true,
  range: 20,
};

describe('H5lock from the ESM entry', () => {
  it("keeps its keys in the entry's own PublicLib unless given a store", () => {
    useTestSettings();
    PublicLib.isWeb = true;
    PublicLib.putCookieInfo('chooseType', 4);
    expect(new H5lock(options).chooseType).toBe(4);
    const asked: string[] = [];
    const store = {
      // Notes each key asked for and answers '5' as text; the lock must turn it into the number 5.
      getCookieInfo: (key: string) => {
        asked.push(key);
        return '5';
      },
      putCookieInfo: () => undefined,
      LoginOut: () => undefined,
    };
    expect(new H5lock(options, { store }).chooseType).toBe(5);
    // Building the lock reads this one key from the given store and no other.
    expect(asked).toEqual(['chooseType']);
  });
});

describe('the h5lock script bundle', () => {
  const dist = join(projectRoot, 'dist');
  it('carries no bridge of its own and stays within 5 KB gzip', () => {
    // Reads the built bundle from dist, so a build must have been made first; without it the read
    // throws and the test fails.
    const code = readFileSync(join(dist, 'h5lock.iife.js'));
    expect(gzipSync(code, { level: 9 }).length).toBeLessThanOrEqual(5 * 1024);
    const meta = JSON.parse(readFileSync(join(dist, 'h5lock.meta.json'), 'utf8'));
    // The inputs are the modules that went into the bundle. Any new one outside src/gesturelock/
    // fails the comparison below, which also fixes their order.
    const inputs = Object.keys(meta.inputs);
    // Beside the lock: the confirmation of its forget road on the page's Vant global.
    expect(inputs.filter((input) => !input.startsWith('src/gesturelock/'))).toEqual([
      'page-kit:vant',
      'src/platform/vant-kit.ts',
      'src/bundles/h5lock.ts',
    ]);
  });
});
