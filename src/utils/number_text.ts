/**
 * The shortest decimal text that reads back as the same number, always with a fractional digit:
 * 4 → "4.0", 3.25 → "3.25". Never rounded.
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
