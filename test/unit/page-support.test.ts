// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, resetSettings } from '../../src/config/settings.js';
import { createPageSupport } from '../../src/pagesupport/page-support.js';
import { tofixed2 } from '../../src/pagesupport/tofixed2.js';
import { userAgents } from '../support/hosts.js';

// Settings and stubbed globals outlive a test, so without this reset the `isdevelop` of one case
// would reach the next.
afterEach(() => {
  resetSettings();
  vi.unstubAllGlobals();
});

function bridge() {
  const events: string[] = [];
  const state = { isWeb: false };
  return {
    events,
    lib: {
      get isWeb() {
        return state.isWeb;
      },
      set isWeb(value: boolean) {
        events.push(`isWeb=${value}`);
        state.isWeb = value;
      },
      isWeChat: false,
      isAlipay: false,
      isMiniProgram: false,
      getStatusBarHeight: () => {
        events.push('getStatusBarHeight');
        return '';
      },
      getCookieInfo: () => undefined,
      putCookieInfo: () => undefined,
    },
  };
}

describe('installPageSupport', () => {
  // The last column lists how the height is asked for: not at all in development, through
  // `window.prompt` on iOS, and through the bridge on Android or an unrecognised device.
  it.each([
    [true, userAgents.iphoneSafari, 'ios', []],
    [false, userAgents.iphoneSafari, 'ios', ['prompt getStatusBarHeight']],
    [false, userAgents.androidChrome, 'android', ['getStatusBarHeight']],
    [false, userAgents.desktopWindows, '', ['getStatusBarHeight']],
  ] as const)('isdevelop %s on %s', (isdevelop, userAgent, device, heightAsked) => {
    document.body.innerHTML = '<header class="iphonetitle"></header>';
    configure({ isdevelop });
    const { lib, events } = bridge();
    // `push` returns the new length, which is never 0 here, so the expression goes on to yield
    // `fn`.
    const Vue = { filter: (name: string, fn: unknown) => events.push(`filter ${name}`) && fn };
    const prompt = (text?: string) => {
      events.push(`prompt ${text}`);
      return '';
    };
    const support = createPageSupport(lib, { userAgent, window: { Vue, prompt, document } });
    // Creating the support object must touch nothing; effects begin with `installPageSupport()`.
    expect(events).toEqual([]);
    const switches = support.installPageSupport();
    expect(switches).toEqual({
      isdevelop,
      bottomtabisshow: isdevelop,
      toptitleisshow: isdevelop,
      deviceDetectiontype: device,
    });
    expect(lib.isWeb).toBe(isdevelop);
    // in order; the height comes last, from the iOS shell or the bridge
    expect(events).toEqual([`isWeb=${isdevelop}`, 'filter tofixed2', ...heightAsked]);
    // once: a second call changes nothing, even after the setting changed
    configure({ isdevelop: !isdevelop });
    // `toBe` asks for the very same object, so the switches are kept from the first call and not
    // worked out again.
    expect(support.installPageSupport()).toBe(switches);
    // The 2 stands for the `isWeb` and filter entries. On an iPhone outside development that makes
    // 3 events, and still 3 after the second call.
    expect(events).toHaveLength(2 + heightAsked.length);
  });

  it('the ESM entry runs no page effect when imported, only when asked', async () => {
    const registered: unknown[] = [];
    vi.stubGlobal('Vue', { filter: (name: string, fn: unknown) => registered.push([name, fn]) });
    // Imported dynamically, after `Vue` is stubbed: a static import would run before the stub and
    // a registration at load time would go unseen.
    const entry = await import('../../src/index.js');
    configure({ isdevelop: true });
    expect(registered).toEqual([]);
    expect(entry.PublicLib.isWeb).toBe(false);
    expect(typeof entry.publicfn.verificationphonenumber).toBe('function');
    const switches = entry.installPageSupport();
    expect(switches.isdevelop).toBe(true);
    expect(entry.PublicLib.isWeb).toBe(true);
    expect(registered).toEqual([['tofixed2', tofixed2]]);
  });
});
