// Rates shown with two decimals, rounded exactly: the scoreboard and the scorecards alike.

/** A fraction of two whole numbers, the denominator above 0. */
interface Fraction {
  numerator: bigint;
  denominator: bigint;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The exact fraction a finite number's shortest decimal text stands for (0.1 is 1/10, not its binary neighbour). */
function fractionOf(value: number): Fraction {
  const [, sign, whole, part = '', exponent = '0'] = DECIMAL_TEXT.exec(String(value)) ?? ['', '', '0'];
  const digits = BigInt(`${whole || '0'}${part}`) * (sign === '-' ? -1n : 1n);
  const shift = Number(exponent) - part.length;
  return shift >= 0
    ? { numerator: digits * 10n ** BigInt(shift), denominator: 1n }
    : { numerator: digits, denominator: 10n ** BigInt(-shift) };
}

function floorDivide(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q;
}

/**
 * numerator ÷ denominator written with two decimals, rounded to the nearest hundredth with an
 * exact half going up (1 ÷ 8 gives 0.13). Worked in whole numbers, so no binary fraction can
 * push a half below the line as toFixed does (1.005 would give 1.00 there).
 */
export function twoDecimals(numerator: number, denominator: number): string {
  if (!Number.isFinite(numerator) || !Number.isFinite(denominator) || denominator === 0) return '0.00';
  const n = fractionOf(numerator);
  const d = fractionOf(denominator);
  // value = (n.num × d.den) / (n.den × d.num); hundredths = floor(value × 100 + 1/2)
  let top = n.numerator * d.denominator;
  let bottom = n.denominator * d.numerator;
  if (bottom < 0n) {
    top = -top;
    bottom = -bottom;
  }
  const hundredths = floorDivide(top * 200n + bottom, bottom * 2n);
  const negative = hundredths < 0n;
  const magnitude = negative ? -hundredths : hundredths;
  const whole = magnitude / 100n;
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${cents}`;
}
