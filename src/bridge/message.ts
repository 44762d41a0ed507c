/**
 * A message value a page may give as a string or a number: the message carries its text either
 * way (`Index: 2` and `Index: "2"` send the same).
 */
export type Text = string | number;

/** One message value as its text: numbers in shortest decimal form, booleans as words. */
export function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * A bridge message: a JSON object text with the keys in the given order and every value a
 * JSON string.
 */
export function buildMessage(entries: ReadonlyArray<readonly [string, unknown]>): string {
  const record: Record<string, string> = {};
  for (const [key, value] of entries) record[key] = messageText(value);
  return JSON.stringify(record);
}
