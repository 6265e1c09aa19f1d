// The rows the learn-table page shows for one number of one category's table.
import { getFormattedString } from '../../questions/numberFormat';

/** The numbers a child can pick, 1 to 20. */
export const TABLE_NUMBERS = 20;
/** The page lists the entries 11 to 20 of the chosen table. */
const FIRST_ENTRY = 11;
const ROW_COUNT = 10;

/** One row: "N s k = R"; division in "###.##" with single blanks, the rest with double. */
function tableRow(n: number, k: number, sign: string | null): string {
  if (sign === '/') return `${n} / ${k} = ${getFormattedString(n / k)}`;
  const s = sign ?? '';
  const result = s === '+' ? n + k : s === '-' ? n - k : n * k;
  return `${n}  ${s}  ${k}  =  ${result}`;
}

export function tableRows(n: number, sign: string | null): string[] {
  return Array.from({ length: ROW_COUNT }, (_, j) => tableRow(n, FIRST_ENTRY + j, sign));
}
