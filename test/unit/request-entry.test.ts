/*
 * Checks that the entry module exports its own Request and loginUrl while the platform's Request
 * constructor stays in place.
 */
import { describe, expect, it } from 'vitest';
import * as entry from '../../src/index.js';

describe('the ESM entry of the request layer', () => {
  it('exports our Request operation and leaves the platform constructor alone', () => {
    const platform = globalThis.Request;
    expect(entry.Request).not.toBe(platform);
    expect(globalThis.Request).toBe(platform);
    // "put" is neither GET nor POST, so the operation gives undefined; the platform constructor
    // would throw when called without new.
    expect(entry.Request({ method: 'put', url: '/p' })).toBeUndefined();
    expect(new globalThis.Request('https://a.example.cn/')).toBeInstanceOf(platform);
  });

  it('exports the endpoint builder loginUrl; the login page name stays on PublicLib', () => {
    expect(typeof entry.loginUrl).toBe('function');
    expect(entry.PublicLib.loginUrl).toBe('user-login');
  });
});
