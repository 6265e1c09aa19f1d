import { getFormattedString } from './numberFormat';

// Every generator offers the answer x among x + 10, w, x + 20 where w is x - 10,
// or x + 15 when x - 10 would be negative. Order: [x + 10, w, x + 20, x].

function spreadInteger(x: bigint): [bigint, bigint, bigint, bigint] {
  const w = x - 10n < 0n ? x + 15n : x - 10n;
  return [x + 10n, w, x + 20n, x];
}

export function spreadDecimal(x: number): [number, number, number, number] {
  const w = x - 10 < 0 ? x + 15 : x - 10;
  return [x + 10, w, x + 20, x];
}

/** The four option texts of a whole answer, in plain decimal. */
export function integerOptions(x: bigint): string[] {
  return spreadInteger(x).map(String);
}

/** The four option texts of a decimal answer, in the "###.##" format. */
export function decimalOptions(x: number): string[] {
  return spreadDecimal(x).map(getFormattedString);
}
