import type { DeviceDetection } from './device-detection.js';

/** What the title-bar adaptation decides from. The two heights are only asked when needed. */
export interface StatusBarFacts {
  isWeb: boolean;
  device: DeviceDetection['device'];
  /** A notched iPhone screen size. */
  fringe: boolean;
  /** The page is in the app's shell, not in WeChat, Alipay or a mini program. */
  inShell: boolean;
  hasTitleBar: boolean;
  /** The iOS shell's answer to the prompt getter, percent-decoded; '' when it has none. */
  askIOSShell(): string;
  /** The bridge's status-bar height (a text from the shell, a number in a browser, or ''). */
  bridgeHeight(): unknown;
}

/** What to change on the page: classes to add and lengths to set; absent means leave it. */
export interface StatusBarPlan {
  bodyClass?: 'bangs' | 'unbangs';
  bodyPaddingTop?: string;
  titleBarClass?: 'topBangs' | 'untopBangs';
  titleBarHeight?: string;
}

const isEmpty = (h: unknown) => h === '' || h === undefined || h === null;

/** Lays out the page under the status bar, with the height from wherever this host has it. */
export function planStatusBar(facts: StatusBarFacts): StatusBarPlan {
  const { device, hasTitleBar } = facts;
  // The prompt getter only where the iOS shell answers it: in WeChat or Alipay on an iPhone the
  // web view would put the prompt on screen as a dialog.
  if (!facts.isWeb && device === 'ios' && facts.inShell) {
    const h = facts.askIOSShell();
    if (h !== '') {
      return hasTitleBar
        ? { bodyPaddingTop: `${h}px`, titleBarClass: 'untopBangs', titleBarHeight: `${h}px` }
        : {};
    }
  }
  if (device === 'ios') {
    const notched = facts.fringe;
    return {
      bodyClass: notched ? 'bangs' : 'unbangs',
      ...(hasTitleBar ? { titleBarClass: notched ? 'topBangs' : 'untopBangs' } : {}),
    };
  }
  // The height is asked on every page, with or without a title bar to apply it to.
  const h = facts.bridgeHeight();
  if (!hasTitleBar) return {};
  if (isEmpty(h)) return { titleBarClass: 'untopBangs' };
  return { bodyPaddingTop: `${h}px`, titleBarClass: 'untopBangs', titleBarHeight: `${h}px` };
}

/** Applies a plan; classes join those already there, lengths go on the element's own style. */
export function applyStatusBar(
  plan: StatusBarPlan,
  body: HTMLElement | null | undefined,
  titleBar: HTMLElement | null | undefined,
): void {
  if (body) {
    if (plan.bodyClass) body.classList.add(plan.bodyClass);
    if (plan.bodyPaddingTop !== undefined) body.style.paddingTop = plan.bodyPaddingTop;
  }
  if (titleBar) {
    if (plan.titleBarClass) titleBar.classList.add(plan.titleBarClass);
    if (plan.titleBarHeight !== undefined) titleBar.style.height = plan.titleBarHeight;
  }
}

/** Asks the iOS shell through the prompt, without default text; '' for no usable answer. */
export function promptStatusBarHeight(prompt: ((text: string) => string | null) | undefined) {
  if (typeof prompt !== 'function') return '';
  const answer = prompt('getStatusBarHeight');
  if (typeof answer !== 'string') return '';
  try {
    return decodeURIComponent(answer);
  } catch {
    // An answer that does not decode is no height.
    return '';
  }
}
