const plainNumber = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/**
 * A number with exactly two digits after the point, rounded from its exact double value with
 * ties away from zero (0.125 → 0.13, 1.005 → 1.00); a negative value keeps its sign even when
 * it rounds to zero. Figures from the backend may come as decimal texts.
 */
export function tofixed2(value: number | string): string {
  const number = typeof value === 'string' && plainNumber.test(value) ? Number(value) : value;
  if (typeof number !== 'number') {
    throw new TypeError(`tofixed2() takes a number, not ${JSON.stringify(value)}`);
  }
  // toFixed rounds the exact binary value as wanted, but from 1e21 up it writes exponents;
  // such doubles are whole numbers, so their digits come from BigInt.
  if (Number.isFinite(number) && Math.abs(number) >= 1e21) return `${BigInt(number)}.00`;
  return number.toFixed(2);
}
