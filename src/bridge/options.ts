/** An option takes the given value when it is truthy and the default otherwise. */
export function readOption<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

/** The options record of a call; an absent or non-record argument counts as empty. */
export function optionsRecord(options: unknown): Record<string, unknown> {
  return options !== null && typeof options === 'object'
    ? (options as Record<string, unknown>)
    : {};
}
