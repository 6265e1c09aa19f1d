/**
 * The "###.##" format: plain integer digits, then up to two fraction digits without
 * trailing zeros. The fraction is rounded as (fraction x 100) in binary floating point,
 * halves away from zero, so 2.675 gives 2.67 where Intl would give 2.68.
 */
export function getFormattedString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  const negative = value < 0 || Object.is(value, -0);
  if (!Number.isFinite(value)) return negative ? '-∞' : '∞';
  const abs = Math.abs(value);
  let integer = Math.floor(abs);
  const scaled = (abs - integer) * 100;
  let cents = Math.floor(scaled);
  if (scaled - cents >= 0.5) cents += 1;
  if (cents === 100) {
    integer += 1;
    cents = 0;
  }
  let text = (negative ? '-' : '') + BigInt(integer).toString();
  if (cents !== 0) text += '.' + String(cents).padStart(2, '0').replace(/0$/, '');
  return text;
}

/**
 * The shortest decimal text that reads back as the same double, always with a fraction
 * part: 145.0, 14.47213595499958, 0.6666666666666667.
 */
export function doubleToString(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}
