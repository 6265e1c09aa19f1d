// A small evaluator for the tests' own checks of generated equations, over
// + - x / ² ³ √ ∛ ! and brackets. Postfix signs bind tightest, then the prefix
// signs and unary minus, then x and /, then + and -.

type Token = { kind: 'number'; value: number } | { kind: 'sign'; sign: string };

/**
 * Multiplication is the letter x, as in the question texts, not an asterisk.
 */
const SIGNS = new Set(['+', '-', 'x', '/', '(', ')', '²', '³', '!', '√', '∛']);

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text.charAt(i);
    if (ch === ' ') {
      i++;
    } else if (/[0-9.]/.test(ch)) {
      let end = i;
      while (end < text.length && /[0-9.]/.test(text.charAt(end))) end++;
      // The whole run of digits and points becomes one number, so "13.29" is a single token.
      tokens.push({ kind: 'number', value: Number(text.slice(i, end)) });
      i = end;
    } else if (SIGNS.has(ch)) {
      tokens.push({ kind: 'sign', sign: ch });
      i++;
    } else {
      throw new SyntaxError(`unexpected "${ch}" in "${text}"`);
    }
  }
  return tokens;
}

function factorial(n: number): number {
  // Also stops NaN and fractions, for which the loop would quietly return some product. 0 gives 1,
  // since the loop does not run.
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`factorial of ${n}`);
  let product = 1;
  for (let k = 2; k <= n; k++) product *= k;
  return product;
}

/**
 * Recursive descent with one method per level of binding: sum calls product, then prefix, postfix
 * and primary, and a bracket leads back to sum. All of them advance the same index, so a parser
 * reads its tokens once.
 */
class Parser {
  private index = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly text: string,
  ) {}

  parse(): number {
    const value = this.sum();
    // sum stops at the first token it cannot use, so "2 3" would otherwise count as 2.
    if (this.index !== this.tokens.length) throw new SyntaxError(`trailing input in "${this.text}"`);
    return value;
  }

  private peekSign(): string | undefined {
    const token = this.tokens[this.index];
    return token?.kind === 'sign' ? token.sign : undefined;
  }

  private sum(): number {
    let value = this.product();
    // Looping keeps equal signs left to right: 9 - 5 - 2 is 2, not 6.
    for (let sign = this.peekSign(); sign === '+' || sign === '-'; sign = this.peekSign()) {
      this.index++;
      const right = this.product();
      value = sign === '+' ? value + right : value - right;
    }
    return value;
  }

  private product(): number {
    let value = this.prefix();
    for (let sign = this.peekSign(); sign === 'x' || sign === '/'; sign = this.peekSign()) {
      this.index++;
      const right = this.prefix();
      value = sign === 'x' ? value * right : value / right;
    }
    return value;
  }

  private prefix(): number {
    const sign = this.peekSign();
    if (sign === '-' || sign === '√' || sign === '∛') {
      this.index++;
      // Calls itself so that prefix signs can be stacked, and reaches postfix before applying its
      // own sign: -3² is -9.
      const value = this.prefix();
      if (sign === '-') return -value;
      return sign === '√' ? Math.sqrt(value) : Math.cbrt(value);
    }
    return this.postfix();
  }

  private postfix(): number {
    let value = this.primary();
    for (let sign = this.peekSign(); sign === '²' || sign === '³' || sign === '!'; sign = this.peekSign()) {
      this.index++;
      value = sign === '²' ? value ** 2 : sign === '³' ? value ** 3 : factorial(value);
    }
    return value;
  }

  private primary(): number {
    // Past the last token this reads undefined, which ends in the error below.
    const token = this.tokens[this.index++];
    if (token?.kind === 'number') return token.value;
    if (token?.kind === 'sign' && token.sign === '(') {
      const value = this.sum();
      if (this.peekSign() !== ')') throw new SyntaxError(`unclosed bracket in "${this.text}"`);
      this.index++;
      return value;
    }
    throw new SyntaxError(`expected a number in "${this.text}"`);
  }
}

export function evaluate(expression: string): number {
  return new Parser(tokenize(expression), expression).parse();
}

/** Both sides of an equation after putting `answer` (bracketed) in place of its one "?". */
export function solveSides(question: string, answer: string): [number, number] {
  // The brackets keep a negative answer whole: with -3, "?²" becomes (-3)² = 9 instead of -9.
  const filled = question.replace('?', `(${answer})`);
  const sides = filled.split('=');
  if (sides.length !== 2) throw new SyntaxError(`not one equation: "${question}"`);
  // An empty side has no tokens and throws in primary.
  return [evaluate(sides[0] ?? ''), evaluate(sides[1] ?? '')];
}
