// The one amount the app formats itself: Brazilian money text ("1.234,50"), without a currency sign.

/** A decimal numeral: optional sign, digits with optional decimals (or a point and decimals), optional exponent. */
const DECIMAL_NUMERAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The value as a number: numbers as they are, decimal numerals and blank texts (0); anything else NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_NUMERAL.test(text) ? Number(text) : NaN;
}

/**
 * A non-negative finite double in hundredths, rounded from its exact binary value, halves up: 0.125 is exactly
 * an eighth and gives 13, while 1.005 is stored a little below 1.005 and gives 100.
 */
function toHundredths(magnitude: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, magnitude);
  const bits = view.getBigUint64(0);
  const exponentBits = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // magnitude = mantissa * 2^exponent exactly (subnormals have no hidden bit).
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075;
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const whole = scaled / divisor;
  const rest = scaled % divisor;
  return rest * 2n >= divisor ? whole + 1n : whole;
}

/**
 * A value as Brazilian money text: "." between thousands, "," and two decimals, "-" before a negative value (decided
 * before rounding, so -0.001 gives "-0,00"). Anything that is not a plain number or numeral gives "0,00".
 */
export function formatMoney(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return '0,00';
  const hundredths = toHundredths(Math.abs(number)).toString().padStart(3, '0');
  const integer = hundredths.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
  return (number < 0 ? '-' : '') + integer + ',' + hundredths.slice(-2);
}
