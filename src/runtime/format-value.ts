/**
 * Turns one value into text by filling the first conversion in a format. format_value splits the
 * match into its parts, then convert applies the letter, to_text makes the result a string, and
 * pad runs last so that it measures the final text.
 */
declare module './environment' {
  interface Operations {
    format_value: typeof format_value;
  }
}

const conversion_pattern = /%(-)?(0?[0-9]+)?([.][0-9]+)?([#][0-9]+)?([scfpexd])/g;

/**
 * Formats one value into the first conversion of a format text
 * (`%[-][width][.precision][#radix]letter`, letters s c f p e x d); any later
 * conversion, and the first one when the value is absent, becomes "undefined".
 */
export function format_value(value: unknown, format: string): string {
  let first = true;
  return format.replace(
    conversion_pattern,
    (_match, left: string | undefined, width: string | undefined, precision_part: string | undefined, radix_part: string | undefined, letter: string) => {
      const is_first = first;
      first = false;
      // Returns before pad, so a width does not apply to the word 'undefined'.
      if (!is_first || value === undefined) return 'undefined';
      const precision = precision_part === undefined ? undefined : parseInt(precision_part.slice(1), 10);
      const radix = radix_part === undefined ? undefined : parseInt(radix_part.slice(1), 10);
      const text = to_text(convert(value, letter, precision, radix), radix);
      return pad(text, width, left === '-');
    },
  );
}

function convert(value: unknown, letter: string, precision: number | undefined, radix: number | undefined): unknown {
  switch (letter) {
    case 'c':
      // An empty text or list gives undefined here, which to_text writes out as a word.
      if (typeof value === 'string' || Array.isArray(value)) return value[0];
      throw new TypeError('%c needs a text or a list');
    case 'f':
      return parseFloat(String(value)).toFixed(precision);
    case 'p': {
      const number = parseFloat(String(value));
      return precision === undefined ? String(number) : number.toPrecision(precision);
    }
    case 'e':
      return parseFloat(String(value)).toExponential(precision);
    case 'x':
      // Without a radix parseInt also accepts a '0x' prefix, so '0x1f' is 31; here #radix is the
      // output base, under d the input base.
      return parseInt(String(value)).toString(radix ?? 16);
    case 'd': {
      const number = parseInt(String(value), radix ?? 10);
      // Rounds to significant digits: 1234 with .2 becomes '1.2e+3', which parseFloat reads back
      // as 1200.
      return String(precision === undefined ? number : parseFloat(number.toPrecision(precision)));
    }
    default:
      return value;
  }
}

function to_text(value: unknown, radix: number | undefined): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  if (value === null) return 'null';
  // Letters other than s and c already return text, so their radix is not applied twice.
  if (radix !== undefined && typeof value === 'number') return value.toString(radix);
  return String(value);
}

function pad(text: string, width: string | undefined, on_right: boolean): string {
  if (width === undefined) return text;
  const fill = width.startsWith('0') ? '0' : ' ';
  const size = parseInt(width, 10);
  return on_right ? text.padEnd(size, fill) : text.padStart(size, fill);
}
