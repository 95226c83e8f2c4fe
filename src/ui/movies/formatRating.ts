// Ratings as the cards and details windows show them: one decimal, halves rounded up.

/** The longest leading part of a text that forms a decimal number. */
const LEADING_NUMBER = /^\s*([+-]?)(\d+)?(?:\.(\d*))?(?:[eE][+-]?\d+)?/;

/** Rounds the decimal digits as written, so that 2.25 gives 2.3 whatever its binary form. */
function roundDecimal(sign: string, whole: string, fraction: string): string {
  const tenths = Number(fraction[0] ?? '0');
  let units = BigInt(whole || '0') * 10n + BigInt(tenths);
  if (Number(fraction[1] ?? '0') >= 5) units += 1n;
  const text = `${units / 10n}.${units % 10n}`;
  return sign === '-' && units > 0n ? `-${text}` : text;
}

/** One decimal place as text, or null when the value does not start with a number. */
export function formatRating(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = typeof value === 'number' ? String(value) : value;
  const match = LEADING_NUMBER.exec(text);
  if (!match || (match[2] === undefined && !match[3])) return null;
  const [found, sign, whole = '', fraction = ''] = match;
  if (/[eE]/.test(found)) {
    // An exponent (1e1, 7.45e0) is rare enough to go through the number itself.
    const number = Number(found);
    return Number.isFinite(number) && !/e/i.test(String(number))
      ? formatRating(String(number))
      : number.toFixed(1);
  }
  return roundDecimal(sign, whole, fraction);
}
