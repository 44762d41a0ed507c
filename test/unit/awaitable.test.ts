/*
 * Exercises the promise forms of the bridge operations on a library built over a fake window. A
 * call to a phone shell sends a JSON message whose MethodName names a function put on that window,
 * and the shell answers by calling it, which settles the promise. The tests play the shell: they
 * read the name from the recorded message and call the function, or let the time-out pass. The
 * window is shared by library and test, so a settled call must leave no answer function on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AwaitError } from '../../src/bridge/ops/awaitable.js';
import { createPublicLib } from '../../src/bridge/public-lib.js';
import { fakePage, scanPrompt } from '../support/fake-page.js';
import { phoneShells, userAgents } from '../support/hosts.js';

const answerNames = (win: object) =>
  Object.keys(win).filter((name) => name.startsWith('merchantWebviewAnswer_'));

// Restored here rather than in the time-out test, so a failed expectation there cannot leave the
// later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('awaitable operations', () => {
  it('two OCR calls answered in reverse order each get their own result', async () => {
    const shell = phoneShells();
    const win = shell.window as Record<string, unknown>;
    const lib = createPublicLib({ userAgent: userAgents.androidChrome, window: win });
    const first = lib.OCRIdCardAsync(1);
    const second = lib.OCRBankCardAsync();
    const sent = shell.calls.map((c) => JSON.parse(String(c.arg)) as Record<string, string>);
    expect(sent.map((m) => m.Type)).toEqual(['1', undefined]);
    // Both calls are still pending here. With one shared name the second function would replace
    // the first, and the answers would reach the wrong promises.
    const [nameOne, nameTwo] = sent.map((m) => m.MethodName!);
    expect(nameOne).not.toBe(nameTwo);
    expect(nameOne).toMatch(/^[A-Za-z_$][\w$]*$/);
    // The shell answers the later call first, as it may.
    (win[nameTwo!] as (r: unknown) => void)({ Type: 3, BankCardNumber: '6222' });
    (win[nameOne!] as (r: unknown) => void)({ Type: 1, IdCardName: '张*' });
    await expect(first).resolves.toEqual({ Type: 1, IdCardName: '张*' });
    await expect(second).resolves.toEqual({ Type: 3, BankCardNumber: '6222' });
    expect(answerNames(win)).toEqual([]);
  });

  it('a time-out rejects and leaves no global behind; a late answer finds nothing', async () => {
    // Must come before the call: a timer the library sets on the real clock would not move with
    // the advances below.
    vi.useFakeTimers();
    const shell = phoneShells();
    const win = shell.window as Record<string, unknown>;
    const lib = createPublicLib({ userAgent: userAgents.iphoneSafari, window: win });
    const pending = lib.ScanQRCodeAsync({}, { timeout: 5000 });
    // The handlers are attached before the clock moves, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const outcome = pending.then(
      () => 'resolved',
      (error: AwaitError) => `${error.code} ${error.message}`,
    );
    const name = JSON.parse(String(shell.calls[0]?.arg)).MethodName as string;
    expect(typeof win[name]).toBe('function');
    // Both sides of the limit: at 4999 ms the function still waits, and one more millisecond makes
    // 5000 and removes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(typeof win[name]).toBe('function');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TIMEOUT ScanQRCodeAsync: ScanQRCode gave no answer within 5000 ms');
    expect(answerNames(win)).toEqual([]);
  });

  it('browser actions answer at once; the options of the operation pass through', async () => {
    const page = fakePage('wechat');
    page.answers[scanPrompt] = 'code 1';
    await expect(page.lib.ScanQRCodeAsync()).resolves.toBe('code 1');
    await expect(page.lib.GetLocationAsync()).resolves.toBe('浏览器不支持地理位置定位。');
    await expect(page.lib.OCRIdCardAsync({ Type: 2 })).resolves.toMatchObject({ Type: 2 });
    // A cancelled prompt answers with no value.
    delete page.answers[scanPrompt];
    await expect(page.lib.ScanQRCodeAsync()).resolves.toBeUndefined();
    expect(answerNames(page.window)).toEqual([]);
    expect(page.log.filter((line) => line.startsWith('call'))).toEqual([]);
  });

  it('photos send their options with the call’s own name', () => {
    const shell = phoneShells();
    const lib = createPublicLib({ userAgent: userAgents.androidChrome, window: shell.window });
    void lib.CameraPhotoAsync({ PhotoCount: 2 });
    const message = JSON.parse(String(shell.calls[0]?.arg));
    expect(shell.calls[0]?.name).toBe('CameraPhoto');
    // Option values travel as strings, so 2 arrives as '2'; Quality was not passed and still
    // arrives as '1'.
    expect(message).toMatchObject({ PhotoCount: '2', Quality: '1' });
    expect(message.MethodName).toMatch(/^merchantWebviewAnswer_CameraPhoto_/);
  });

  it('no host to answer rejects at once, a bad time-out rejects with a RangeError; neither throws or registers anything', async () => {
    const win: Record<string, unknown> = {};
    const lib = createPublicLib({ userAgent: userAgents.desktopWindows, window: win });
    await expect(lib.UploadPhotoAsync()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      operation: 'UploadPhotoAsync',
      message: 'UploadPhotoAsync: no host here answers UploadPhoto',
    });
    await expect(lib.UploadPhotoAsync()).rejects.toBeInstanceOf(AwaitError);
    // The window still has no shell, yet the expected error is the one about the time-out: that
    // check comes before the search for a host.
    const android = createPublicLib({ userAgent: userAgents.androidChrome, window: win });
    for (const timeout of [-1, Number.NaN, Number.POSITIVE_INFINITY, '5' as unknown as number]) {
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = android.GetLocationAsync({}, { timeout });
      }).not.toThrow();
      await expect(pending).rejects.toThrow(/^GetLocationAsync: timeout must be/);
      await expect(pending).rejects.toBeInstanceOf(RangeError);
    }
    expect(answerNames(win)).toEqual([]);
  });
});
