/*
 * Checks how the status bar's height is found and turned into padding, height and classes for the
 * page. Each host is a set of facts plus the answers its shell would give; run feeds them to
 * planStatusBar and records which source was asked. The expected plans are given with and without
 * a title bar. The last group tests promptStatusBarHeight, which gets the height through a prompt
 * call, on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  planStatusBar,
  promptStatusBarHeight,
  type StatusBarFacts,
} from '../../src/pagesupport/status-bar.js';

/**
 * The three omitted facts are supplied by run. The shell and bridge fields hold plain answers,
 * which run wraps in functions so that asking can be observed.
 */
type Host = Omit<StatusBarFacts, 'askIOSShell' | 'bridgeHeight' | 'hasTitleBar'> & {
  shell?: string;
  bridge?: unknown;
};

const iosShell = { isWeb: false, device: 'ios', inShell: true } as const;
/**
 * The keys are the names used in the table below and must match it exactly. The development and
 * WeChat iPhones carry a shell answer of 44 on purpose: were the shell asked by mistake, 44px
 * would show up in their plans.
 */
const hosts: Record<string, Host> = {
  'iOS shell answering 44, notched': { ...iosShell, fringe: true, shell: '44' },
  'iOS shell answering nothing, notched': { ...iosShell, fringe: true, shell: '' },
  'iOS shell answering nothing, other size': { ...iosShell, fringe: false, shell: '' },
  'development mode, notched iPhone': { ...iosShell, isWeb: true, fringe: true, shell: '44' },
  'development mode, other iPhone': { ...iosShell, isWeb: true, fringe: false, shell: '44' },
  'WeChat on a notched iPhone': { ...iosShell, inShell: false, fringe: true, shell: '44' },
  'Android shell giving 24': {
    isWeb: false,
    device: 'android',
    fringe: false,
    inShell: true,
    bridge: '24',
  },
  'Android shell giving nothing': {
    isWeb: false,
    device: 'android',
    fringe: false,
    inShell: true,
    bridge: '',
  },
  'Android in development mode': {
    isWeb: true,
    device: 'android',
    fringe: false,
    inShell: true,
    bridge: 48,
  },
  'desktop, no device': { isWeb: false, device: '', fringe: false, inShell: true, bridge: '' },
};

/** The plan, and which heights were asked for, in order. */
function run(name: string, hasTitleBar: boolean) {
  // Takes the two answers out so that they do not reach planStatusBar as facts. A name without a
  // host fails here, because undefined cannot be destructured.
  const { shell, bridge, ...host } = hosts[name] as Host;
  const asked: string[] = [];
  const plan = planStatusBar({
    ...host,
    hasTitleBar,
    // Notes the question before answering, so even an empty answer leaves a trace in asked.
    askIOSShell: () => {
      asked.push('prompt');
      return shell ?? '';
    },
    bridgeHeight: () => {
      asked.push('bridge');
      return bridge;
    },
  });
  return { plan, asked };
}

describe('title-bar adaptation', () => {
  // The columns are the host, the sources asked, and the plans with and without a title bar. A
  // known height becomes px values, whether it came as the text "24" or the number 48. Without
  // one, an iPhone falls back to classes chosen by fringe, and other devices get only the
  // title-bar class. The desktop row shows that an empty device also goes to the bridge.
  it.each([
    [
      'iOS shell answering 44, notched',
      ['prompt'],
      { bodyPaddingTop: '44px', titleBarClass: 'untopBangs', titleBarHeight: '44px' },
      {},
    ],
    [
      'iOS shell answering nothing, notched',
      ['prompt'],
      { bodyClass: 'bangs', titleBarClass: 'topBangs' },
      { bodyClass: 'bangs' },
    ],
    [
      'iOS shell answering nothing, other size',
      ['prompt'],
      { bodyClass: 'unbangs', titleBarClass: 'untopBangs' },
      { bodyClass: 'unbangs' },
    ],
    [
      'development mode, notched iPhone',
      [],
      { bodyClass: 'bangs', titleBarClass: 'topBangs' },
      { bodyClass: 'bangs' },
    ],
    [
      'development mode, other iPhone',
      [],
      { bodyClass: 'unbangs', titleBarClass: 'untopBangs' },
      { bodyClass: 'unbangs' },
    ],
    [
      'WeChat on a notched iPhone',
      [],
      { bodyClass: 'bangs', titleBarClass: 'topBangs' },
      { bodyClass: 'bangs' },
    ],
    [
      'Android shell giving 24',
      ['bridge'],
      { bodyPaddingTop: '24px', titleBarClass: 'untopBangs', titleBarHeight: '24px' },
      {},
    ],
    ['Android shell giving nothing', ['bridge'], { titleBarClass: 'untopBangs' }, {}],
    [
      'Android in development mode',
      ['bridge'],
      { bodyPaddingTop: '48px', titleBarClass: 'untopBangs', titleBarHeight: '48px' },
      {},
    ],
    ['desktop, no device', ['bridge'], { titleBarClass: 'untopBangs' }, {}],
  ])('%s', (name, asked, withTitleBar, withoutTitleBar) => {
    expect(run(name, true)).toEqual({ plan: withTitleBar, asked });
    // Without a title bar nothing changes but the iOS body class; the heights are asked all
    // the same.
    expect(run(name, false)).toEqual({ plan: withoutTitleBar, asked });
  });
});

describe('the prompt getter', () => {
  // The answer arrives percent-encoded, so "44%2E5" is read as 44.5. A missing answer and one that
  // cannot be decoded both become the empty text, never an exception.
  it.each([
    ['44', '44'],
    ['44%2E5', '44.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['%E0%A4%A', ''], // does not percent-decode
  ])('answer %j reads as %j', (answer, expected) => {
    const calls: unknown[][] = [];
    const prompt = (...args: unknown[]) => {
      calls.push(args);
      return answer as string | null;
    };
    expect(promptStatusBarHeight(prompt)).toBe(expected);
    // Exactly one call with exactly one argument: a second call or an added default text would
    // fail here.
    expect(calls).toEqual([['getStatusBarHeight']]);
  });

  // Covers a host that has no prompt function at all, where nothing can be called.
  it('reads no prompt as no answer', () => {
    expect(promptStatusBarHeight(undefined)).toBe('');
  });
});
