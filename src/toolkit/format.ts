// Fixed-point text of one real, printf "%.Nf" style. The digits come from the shortest decimal
// text that reads back as the same double (what `String(number)` writes), so 2.0005 is treated
// as the decimal 2.0005 and not as the binary value just below it. All rounding happens on that
// digit string; the value itself never goes through floating-point arithmetic.

interface PlainDecimal {
  whole: string; // at least one digit, no leading zeros except a lone "0"
  fraction: string; // any number of digits
}

/** Expands the text of a non-negative finite number ("12.5", "1e+21", "1.2345e-7") to plain digits. */
function toPlainDecimal(text: string): PlainDecimal {
  const [mantissa = '0', exponentText = '0'] = text.split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponentText);
  let plainWhole: string;
  let plainFraction: string;
  if (pointAt <= 0) {
    plainWhole = '0';
    plainFraction = '0'.repeat(-pointAt) + digits;
  } else if (pointAt >= digits.length) {
    plainWhole = digits + '0'.repeat(pointAt - digits.length);
    plainFraction = '';
  } else {
    plainWhole = digits.slice(0, pointAt);
    plainFraction = digits.slice(pointAt);
  }
  return { whole: plainWhole.replace(/^0+(?=\d)/, ''), fraction: plainFraction };
}

/** Adds one to a string of decimal digits: "0999" -> "1000", "99" -> "100". */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/** Rounds half up at `places` decimals: a next digit of 5 or more raises the last kept digit. */
function roundHalfUp(decimal: PlainDecimal, places: number): PlainDecimal {
  const padded = decimal.fraction.padEnd(places + 1, '0');
  const kept = decimal.whole + padded.slice(0, places);
  const nextDigit = padded.charAt(places);
  const rounded = nextDigit >= '5' ? incrementDigits(kept) : kept;
  const wholeLength = rounded.length - places;
  return { whole: rounded.slice(0, wholeLength), fraction: rounded.slice(wholeLength) };
}

function normalizeDigits(fractionDigits: number): number {
  return Number.isFinite(fractionDigits) && fractionDigits > 0 ? Math.floor(fractionDigits) : 0;
}

/**
 * `value` with exactly `fractionDigits` decimals (no decimal point for 0 decimals), rounded
 * half up on its shortest decimal text. A negative value keeps its minus sign even when the
 * rounded digits are all zero ("-0.000" for -0.0004 and for -0). NaN gives "nan", infinities
 * "inf" and "-inf". A count of decimals that is negative or not a number counts as 0.
 */
export function formatFixed(value: number, fractionDigits: number): string {
  if (Number.isNaN(value)) return 'nan';
  const negative = value < 0 || Object.is(value, -0);
  const sign = negative ? '-' : '';
  if (!Number.isFinite(value)) return `${sign}inf`;
  const places = normalizeDigits(fractionDigits);
  const text = String(value).replace(/^-/, '');
  const rounded = roundHalfUp(toPlainDecimal(text), places);
  return places > 0 ? `${sign}${rounded.whole}.${rounded.fraction}` : `${sign}${rounded.whole}`;
}
