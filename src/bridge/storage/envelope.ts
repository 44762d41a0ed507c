/** The stored text of a value: the JSON record { data: value }, or the empty text for none. */
export function wrapValue(value: unknown): string {
  if (value === '' || value === null || value === undefined) return '';
  return JSON.stringify({ data: value });
}

/** The value inside an envelope text; undefined when there is none or it is not an envelope. */
export function unwrapValue(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return Object.hasOwn(parsed, 'data') ? (parsed as { data: unknown }).data : undefined;
}
