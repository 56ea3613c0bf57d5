import { parseInteger } from './json.ts';

/** A colour as one 32-bit value: alpha, red, green and blue, 8 bits each, alpha highest. */
export class ArgbColor {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** For styles: "rgba(138, 111, 78, 1)". */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}

/** The colour of an echo category whose colour text cannot be read. */
export const defaultCategoryColorHex = '#8a6f4e';

const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * An opaque colour from a category's colour text: the first "#" (wherever it stands) is dropped and the
 * six hexadecimal digits left are red, green and blue. A text that is not six such digits gives the
 * default category colour, so a bad value from the server never stops a screen.
 */
export function categoryColor(hexText: string): ArgbColor {
  const digits = hexText.replace('#', '');
  const valid = sixHexDigits.test(digits) ? digits : defaultCategoryColorHex.slice(1);
  return new ArgbColor((0xff000000 + parseInteger(`0x${valid}`)!) >>> 0);
}
