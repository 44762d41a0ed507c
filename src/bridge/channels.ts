import type { HostWindow } from './host-window.js';

/**
 * Calls the Android shell's `Func` method. With no message the method gets no argument.
 * A host without `Func` or without the method gets nothing and the result is undefined.
 */
export function callAndroid(win: HostWindow, shellName: string, message?: string): unknown {
  return callAndroidWith(win, shellName, message === undefined ? [] : [message]);
}

/** Calls the Android shell's `Func` method with plain-text arguments, as many as given. */
export function callAndroidWith(
  win: HostWindow,
  shellName: string,
  args: readonly string[],
): unknown {
  const func = win.Func;
  if (!func) return undefined;
  const method = func[shellName];
  if (typeof method !== 'function') return undefined;
  return method.apply(func, args as string[]);
}

/**
 * A getter's answer from an Android method as a text. The script interface may hand over a
 * Java number or boolean: it is taken as its text, as the shell would have written it. No
 * answer (null, undefined) and anything else is the empty text.
 */
export function androidAnswerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' || typeof answer === 'boolean') return String(answer);
  return '';
}

/**
 * Posts to the iOS shell's message handler: the message text (or, for the mini-app shell, a
 * record of texts), or an empty record.
 */
export function postIOS(
  win: HostWindow,
  shellName: string,
  message?: string | Readonly<Record<string, string>>,
): void {
  const handler = win.webkit?.messageHandlers?.[shellName];
  if (!handler || typeof handler.postMessage !== 'function') return;
  handler.postMessage(message === undefined ? {} : message);
}

/**
 * Asks the iOS shell through the prompt: the prompt text is the getter's name. The answer is
 * percent-decoded unless `raw`; an answer that does not decode is returned as it came.
 */
export function promptIOS(
  win: HostWindow,
  getterName: string,
  defaultText?: string,
  raw = false,
): string {
  if (typeof win.prompt !== 'function') return '';
  const answer =
    defaultText === undefined ? win.prompt(getterName) : win.prompt(getterName, defaultText);
  if (typeof answer !== 'string') return '';
  if (raw) return answer;
  try {
    return decodeURIComponent(answer);
  } catch {
    return answer;
  }
}
