/*
 * Takes screenshots of the signed-in list at two phone widths, as drawn and then with its text
 * enlarged; it asserts nothing.
 */
import { test } from './fixtures';

for (const width of [320, 390])
  test(`shot ${width}`, async ({ page, app }) => {
    await page.setViewportSize({ width, height: 900 });
    await app.signIn(page);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/wt28/list-${width}.png`, fullPage: false });
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('div[dir], span, input')) {
        const style = getComputedStyle(element);
        element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
        // "normal" holds no pixel number to double, and it follows the font size by itself.
        if (style.lineHeight !== 'normal') element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      }
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/wt28/list-${width}-2x.png` });
  });
