// Values and functions as they cross WebDriver to the page and back.

// Values cross WebDriver as JSON; these markers carry what JSON loses, as Playwright does.
// Both functions also run in the page, from their source text.
export function encode(value: unknown): string {
  return JSON.stringify({ v: value }, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    if (raw === undefined) return { '~u': 1 };
    if (raw instanceof Date) return { '~d': raw.getTime() };
    if (typeof raw === 'number' && (!Number.isFinite(raw) || Object.is(raw, -0))) {
      return { '~n': String(raw) };
    }
    return v;
  });
}

export function decode(text: string): unknown {
  return JSON.parse(text, (_key, v) => {
    if (v && typeof v === 'object') {
      if ('~u' in v) return undefined;
      if ('~d' in v) return new Date(v['~d']);
      if ('~n' in v) return Number(v['~n']);
    }
    return v;
  }).v;
}

/** The two functions as page source, for a script to encode its answer and decode `arg`. */
export const pageCodec = `const encode = ${encode}; const decode = ${decode};`;

/** A function's source text, or a string as it is. */
export const source = (fn: unknown) => (typeof fn === 'function' ? fn.toString() : String(fn));
