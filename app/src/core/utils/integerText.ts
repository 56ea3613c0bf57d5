const decimal = /^[+-]?\d+$/;
const hexadecimal = /^0x[0-9a-fA-F]+$/;

/**
 * Reads an integer from text: decimal digits with an optional sign, or hexadecimal digits after "0x",
 * with white space around it ignored. Anything else, a decimal point included, gives null, and so does a
 * value too large to be held exactly.
 */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  let value: number;
  if (decimal.test(trimmed)) value = Number(trimmed);
  else if (hexadecimal.test(trimmed)) value = Number.parseInt(trimmed.slice(2), 16);
  else return null;
  return Number.isSafeInteger(value) ? value : null;
}
