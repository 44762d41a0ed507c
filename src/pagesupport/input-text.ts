/**
 * What a check reads from a page's value: a text as it is, a number as its decimal text (a
 * numeric input bound as a number), nothing as the empty text. Other values are a caller's
 * mistake and fail loudly instead of passing or failing a check by accident.
 */
export function inputText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`merchant-webview: ${what} takes a text, not ${describe(value)}`);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'an array' : `a value of type ${typeof value}`;
}
