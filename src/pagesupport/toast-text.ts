// The one cleaner of every text a toast shows: the backend's `msg`, a page's own words, the
// request layer's failures. A toast is one short line of what a person can read.

/** The most characters a toast shows; a longer text is cut and ends in "…". */
export const TOAST_TEXT_LIMIT = 60;

/** What a toast shows when nothing readable is left of its text. */
export const TOAST_FALLBACK = '操作未完成，请稍后重试';

// Controls and line or paragraph separators break the line: they become a space.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what go
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/gu;
// Characters that show nothing or change how the others show go: the bidi marks, embeddings,
// overrides and isolates, zero-width spaces and joiners, the word joiner and invisible
// operators, the byte-order mark, the Mongolian vowel separator and the Hangul fillers.
const INVISIBLE =
  /[\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufeff\uffa0\ufff9-\ufffb]/gu;
// More than two combining marks on one character only stack it higher.
const STACKED_MARKS = /(\p{M}{2})\p{M}+/gu;
const READABLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * A value as the text of a toast: one line (white space and controls become one space), no
 * bidi, zero-width or other invisible characters, at most `TOAST_TEXT_LIMIT` characters, and
 * `fallback` when nothing readable is left or the value is no text at all (a record is never
 * shown as "[object Object]"). Numbers and booleans show as their text.
 */
export function toastText(value: unknown, fallback: string = TOAST_FALLBACK): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
        ? String(value)
        : '';
  const line = text
    .replace(BREAKS, ' ')
    .replace(INVISIBLE, '')
    .replace(STACKED_MARKS, '$1')
    .replace(/\s+/gu, ' ')
    .trim();
  if (!READABLE.test(line)) return fallback;
  const characters = Array.from(line);
  if (characters.length <= TOAST_TEXT_LIMIT) return line;
  return `${characters.slice(0, TOAST_TEXT_LIMIT - 1).join('')}…`;
}
