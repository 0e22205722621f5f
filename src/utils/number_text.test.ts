/*
 * Pins how `decimalText` adds ".0" to whole numbers but leaves fractions and exponent forms as
 * `String` writes them.
 */
import { decimalText } from './number_text';

test.each([
  [4, '4.0'],
  [0, '0.0'],
  [5, '5.0'],
  [3.5, '3.5'],
  [3.25, '3.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [4.666666666666667, '4.666666666666667'],
  [-1, '-1.0'],
  [1e21, '1e+21'],
])('%p reads %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});
