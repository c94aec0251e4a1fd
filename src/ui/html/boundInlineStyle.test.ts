/*
 * Feeds inline styles through boundInlineStyle with one fixed set of bounds and compares the whole
 * returned string, so lower-cased names, spacing, order and dropped declarations are all checked
 * at once.
 */
import { boundInlineStyle } from './boundInlineStyle';

const bounds = { columnWidth: 350, windowHeight: 800 };

describe('boundInlineStyle', () => {
  // 12pt gives 12 × 4 / 3 = 16, and 400% gives 4 × 15 = 60, which is then cut to 31.
  it.each([
    ['font-size: 900px', 'font-size: 31px'],
    ['font-size:2px', 'font-size: 10px'],
    ['font-size: 12pt', 'font-size: 16px'],
    ['font-size: 1.2em', 'font-size: 18px'],
    ['font-size: 400%', 'font-size: 31px'],
    ['FONT-SIZE: 20PX', 'font-size: 20px'],
    ['font-size: xx-large', ''],
    ['font-size: calc(100vw)', ''],
    ['width: 2000px; height: 2000px', 'width: 350px; height: 800px'],
    ['max-width: 300px; min-height: 10em', 'max-width: 300px; min-height: 150px'],
    ['width: 250%', 'width: 100%'],
    ['width: 50%', 'width: 50%'],
    ['height: 100vh', ''],
    ['color: #ff0000; text-align: center', 'color: #ff0000; text-align: center'],
    ['color: red;; ; margin', 'color: red'],
  ])('bounds %p to %p', (style, expected) => {
    expect(boundInlineStyle(style, bounds)).toBe(expected);
  });
});
