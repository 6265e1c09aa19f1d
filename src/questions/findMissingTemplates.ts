/**
 * Question texts and values of the Find Missing questions over three or four numbers
 * (Mixed, Addition/Subtraction, Complicated Multiplication, Complicated Division).
 *
 * The texts are what the player sees, odd spacing included: each shape was written by
 * hand for each place of the "?", and the players' screens and saved tests show them
 * exactly as they stand, so they are kept verbatim rather than assembled by a rule.
 */

export type Difficulty = 1 | 2 | 3;

/** The texts of one Mixed shape, by place: A, B, C, D missing, then the result. */
type MixedShape = readonly [string, string, string, string, string];

/** The texts of one compound form, by place: p, q, r missing, then the result. */
type CompoundForm = readonly [string, string, string, string];

const EASY_MIXED: readonly MixedShape[] = [
  [
    ' ? - ( {B} + ( {C} x {D} ) ) = {R}',
    '{A} -(  ? + ( {C} x {D} ) ) = {R}',
    '{A} -( {B} +(  ? x {D} ) )  = {R}',
    '{A} - ( {B} + ( {C} x  ? ) ) = {R}',
    '{A} -( {B} + ( {C} x {D} ) ) = ?',
  ],
  [
    '( ? + ( {B} x{C} ) ) -{D} = {R}',
    '( {A} + ( ? x {C} ) )- {D} = {R}',
    '( {A} + ( {B}x ? ) )- {D} = {R}',
    '( {A} + ( {B} x {C} ) )- ? = {R}',
    '( {A}+ ( {B} x {C} ) )- {D} = ?',
  ],
  [
    '( ? x {B} ) - ( {C} + {D} ) = {R}',
    '( {A} x ? )- ( {C} + {D} ) = {R}',
    '( {A} x {B} ) - (  ? + {D} ) = {R}',
    '( {A} x {B} ) - ( {C} + ? ) = {R}',
    '( {A} x {B} ) - ( {C} + {D} ) = ?',
  ],
];

const MEDIUM_MIXED: readonly MixedShape[] = [
  [
    '? - ( {B} + ( {C} x {D} ) ) = {R}',
    '{A}-( ? + ( {C} x {D}) ) = {R}',
    '{A} - ( {B} + (  ? x {D} ) ) = {R}',
    '{A} - ( {B} + ( {C} x ? ) ) = {R}',
    '{A} - ( {B} + ( {C} x {D}) ) = ?',
  ],
  [
    '?  + ( {B} x ( {C} / {D} ) ) = {R}',
    '{A} + (  ? x ( {C} / {D} ) ) = {R}',
    '{A} + ( {B} x (  ? / {D} ) ) = {R}',
    '{A} +( {B} x ( {C} /  ? ) ) = {R}',
    '{A} + ( {B} x ( {C} / {D} ) ) = ?',
  ],
  [
    '( ? x {B} ) - ( {C} + {D} ) = {R}',
    '( {A} x ?  ) -( {C} + {D} ) = {R}',
    '( {A} x {B} ) - (  ? + {D} ) ={R}',
    '( {A} x {B} ) - ( {C} + ? ) = {R}',
    '( {A}x {B} ) - ( {C} + {D} )  = ?',
  ],
];

const HARD_MIXED: readonly MixedShape[] = [
  [
    '? - ( ( {B} / {C} ) x {D} ) = {R}',
    '{A} -( ( ? / {C} ) x {D} ) = {R}',
    '{A} -( ({B} /  ?  ) x {D} ) ={R}',
    '{A} -( ({B} / {C} ) x ? ) = {R}',
    '{A} - ( ( {B} / {C} ) x {D} )  = ?',
  ],
  [
    '? + ( {B} x ( {C} / {D} ) ) = {R}',
    '{A} + ( ? x ( {C} / {D} ) ) = {R}',
    '{A} + ( {B} x (  ? / {D} ) ) = {R}',
    '{A} + ( {B} x ( {C} / ? ) ) ={R}',
    '{A} + ( {B} x ( {C} / {D} ) ) = ?',
  ],
  [
    '( ? x {B} ) - ( {C} + {D} ) = {R}',
    '( {A} x ? ) - ( {C} + {D} ) = {R}',
    '( {A} x {B} ) - (  ? + {D} ) ={R}',
    '( {A} x {B} ) - ( {C} + ? ) = {R}',
    '( {A} x {B} ) - ( {C} + {D} ) = ?',
  ],
];

const MIXED: Readonly<Record<Difficulty, readonly MixedShape[]>> = {
  1: EASY_MIXED,
  2: MEDIUM_MIXED,
  3: HARD_MIXED,
};

/** By the two sign flips: [first flip - 1][second flip - 1]. */
const ADDITION_SUBTRACTION: readonly (readonly CompoundForm[])[] = [
  [
    ['? +{q}+(-{r}) = {R}', '{p}+ ? +(-{r}) = {R}', '{p}+{q}+(- ? ) = {R}', '{p}+{q}+(-{r}) = ?'],
    ['? +(-{q})+(-{r}) = {R}', '{p}+(- ? )+(-{r}) = {R}', '{p}+(-{q})+(- ? ) = {R}', '{p}+(-{q})+(-{r}) = ?'],
  ],
  [
    ['? +(-{q})+{r} = {R}', '{p}+(- ? )+{r} = {R}', '{p}+(-{q})+ ?  = {R}', '{p}+(-{q})+{r} = ?'],
    ['? +{q}+{r} = {R}', '{p}+ ? +{r} = {R}', '{p}+{q}+ ?  = {R}', '{p}+{q}+{r} = ?'],
  ],
];

/** The complicated forms share their pieces; only the inner operator differs. */
function complicatedForms(op: 'x' | '/'): readonly CompoundForm[] {
  return [
    [
      `? +((-{q})${op}{r}) = {R}`,
      `{p}+((- ? )${op}{r}) = {R}`,
      `{p}+((-{q})${op} ? ) = {R}`,
      `{p}+((-{q})${op}{r}) = ?`,
    ],
    [
      `? +({q}${op}{r}) = {R}`,
      `{p}+( ? ${op}{r}) = {R}`,
      `{p}+({q}${op} ? )  = {R}`,
      `{p}+({q}${op}{r}) = ?`,
    ],
  ];
}

const COMPLICATED_MULTIPLICATION = complicatedForms('x');
const COMPLICATED_DIVISION = complicatedForms('/');

function pick<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no template at ${index}`);
  return item;
}

/** Puts each number's text in place of its {name}. */
function fill(template: string, texts: Readonly<Record<string, string>>): string {
  return template.replace(/\{([A-Za-z])\}/g, (_, name: string) => {
    const text = texts[name];
    if (text === undefined) throw new RangeError(`no text for {${name}}`);
    return text;
  });
}

export interface MixedNumbers {
  A: number;
  B: number;
  C: number;
  D: number;
}

export type MixedTexts = Record<'A' | 'B' | 'C' | 'D' | 'R', string>;

/** The result of a Mixed shape (0, 1 or 2); Easy keeps integers, the others work in decimals. */
export function mixedValue(difficulty: Difficulty, shape: number, n: MixedNumbers): number {
  const { A, B, C, D } = n;
  if (difficulty === 1) {
    if (shape === 0) return A - B - C * D;
    if (shape === 1) return A + B * C - D;
    return A * B - C - D;
  }
  if (shape === 0) return difficulty === 2 ? A - (B + C * D) : A - (B / C) * D;
  if (shape === 1) return A + B * (C / D);
  return A * B - (C + D);
}

/** The text of a Mixed shape with "?" at place 1 to 5 (A, B, C, D, result). */
export function mixedText(difficulty: Difficulty, shape: number, place: number, texts: MixedTexts): string {
  return fill(pick(pick(MIXED[difficulty], shape), place - 1), texts);
}

export type CompoundTexts = Record<'p' | 'q' | 'r' | 'R', string>;

/** Flips are 1 or 2: (1, 1) p + q - r, (1, 2) p - q - r, (2, 1) p - q + r, (2, 2) p + q + r. */
export function additionSubtractionValue(f1: number, f2: number, p: number, q: number, r: number): number {
  if (f1 === 1) return f2 === 1 ? p + q - r : p - q - r;
  return f2 === 1 ? p - q + r : p + q + r;
}

export function additionSubtractionText(f1: number, f2: number, place: number, texts: CompoundTexts): string {
  return fill(pick(pick(pick(ADDITION_SUBTRACTION, f1 - 1), f2 - 1), place - 1), texts);
}

/** Flip 1 subtracts the product, flip 2 adds it. */
export function complicatedMultiplicationValue(f: number, p: number, q: number, r: number): number {
  return f === 1 ? p + -q * r : p + q * r;
}

export function complicatedMultiplicationText(f: number, place: number, texts: CompoundTexts): string {
  return fill(pick(pick(COMPLICATED_MULTIPLICATION, f - 1), place - 1), texts);
}

/** Flip 1 subtracts the quotient, flip 2 adds it. */
export function complicatedDivisionValue(f: number, p: number, q: number, r: number): number {
  return f === 1 ? p + -q / r : p + q / r;
}

export function complicatedDivisionText(f: number, place: number, texts: CompoundTexts): string {
  return fill(pick(pick(COMPLICATED_DIVISION, f - 1), place - 1), texts);
}
