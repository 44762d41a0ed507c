/*
 * Checks `pictureKey` first against two fixed digests and then against Node's own hash, for random
 * texts and for one long address.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pictureKey } from '../../src/bridge/picture-cache.js';

// Node's own SHA-256 over the UTF-8 bytes is the independent oracle (lone surrogates become
// U+FFFD in both).
const nodeKey = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('pictureKey', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is the SHA-256 hex digest', (text, digest) => {
    expect(pictureKey(text)).toBe(digest);
  });

  it('matches SHA-256 of the UTF-8 bytes for any address, Chinese and long ones included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(pictureKey(text)).toBe(nodeKey(text));
      }),
      { numRuns: 300 },
    );
    // Adds what the random texts lack: a length far above 300 characters and a lone surrogate,
    // since the `binary` unit of fast-check leaves surrogate halves out.
    const long = `https://img.example.cn/商户/${'头像'.repeat(500)}.png?lone=\ud800`;
    expect(pictureKey(long)).toBe(nodeKey(long));
  });
});
