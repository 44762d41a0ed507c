import { describe, expect, it, vi } from 'vitest';
import type { HostWindow } from '../../src/bridge/host-window.js';
import { callGlobal } from '../../src/bridge/ops/browser-page.js';

/**
 * A window whose prototype chain has functions, as the platform's window has. The prototype is
 * itself a function, so that even "__proto__" would name something callable.
 */
function pageWindow() {
  const inherited = vi.fn();
  const proto = Object.assign(vi.fn(), {
    inherited,
    constructor: vi.fn(),
    toString: vi.fn(),
    hasOwnProperty: vi.fn(),
  });
  const win = Object.create(proto) as HostWindow & Record<string, unknown>;
  const onAnswer = vi.fn();
  win.onAnswer = onAnswer;
  win.notAFunction = 'text';
  // The platform's own functions are the window's own members as well (eval, open, close).
  // Called, defineProperty throws on its argument and push leaves it at index 0 of the window.
  win.defineProperty = Object.defineProperty;
  win.push = Array.prototype.push;
  const called = () =>
    '0' in win ||
    [proto, inherited, proto.constructor, proto.toString, proto.hasOwnProperty, onAnswer].some(
      (f) => (f as ReturnType<typeof vi.fn>).mock.calls.length > 0,
    );
  return { win, onAnswer, called };
}

describe('callbacks named by the page', () => {
  it("calls the page's own global function with the arguments", () => {
    const { win, onAnswer } = pageWindow();
    callGlobal(win, 'onAnswer', 1, 'two');
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(1, 'two');
  });

  it("calls the page's own bound function, which reads as native code too", () => {
    const { win, onAnswer } = pageWindow();
    win.onBound = onAnswer.bind(null);
    expect(Function.prototype.toString.call(win.onBound)).toMatch(/\[native code\]/);
    callGlobal(win, 'onBound', 'x');
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('x');
  });

  it.each([
    ['a name that names nothing', 'noSuchCallback'],
    ['a member that is no function', 'notAFunction'],
    ['"constructor"', 'constructor'],
    ['"__proto__"', '__proto__'],
    ['"toString"', 'toString'],
    ['"hasOwnProperty"', 'hasOwnProperty'],
    ["a function of the window's prototype", 'inherited'],
    ['the empty text', ''],
    ['a built-in of the platform ("defineProperty")', 'defineProperty'],
    ['a built-in of the platform ("push")', 'push'],
    ['not a text', 42],
    ['no name', undefined],
  ])('%s calls nothing and does not throw', (_, name) => {
    const { win, called } = pageWindow();
    expect(() => callGlobal(win, name, 'x')).not.toThrow();
    expect(called()).toBe(false);
  });
});
