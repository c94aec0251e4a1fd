import { expect, type Locator } from '@playwright/test';

/**
 * Scrolling as a user does it, by the mouse wheel or by dragging a finger, and pressing by coordinates.
 * A scripted `click()` scrolls its target into view by itself and so hides a screen that cannot be
 * scrolled; these helpers never do.
 */
export type ScrollInput = 'wheel' | 'touch';

const STEP = 200;

type Point = { x: number; y: number };

/**
 * Where the user puts the pointer or finger: on the scrolling area that holds `target`, just inside its
 * left edge (the page's side margin, clear of its controls), halfway down its visible part.
 */
async function grip(target: Locator): Promise<Point> {
  const { width, height } = target.page().viewportSize()!;
  const area = await target.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (/auto|scroll/.test(overflowY) && node.scrollHeight > node.clientHeight) {
        const { left, top, bottom } = node.getBoundingClientRect();
        return { left, top, bottom };
      }
    }
    return undefined;
  });
  if (!area) return { x: Math.round(width / 2), y: Math.round(height / 2) };
  const top = Math.max(area.top, 0);
  const bottom = Math.min(area.bottom, height);
  return { x: Math.round(area.left + 8), y: Math.round((top + bottom) / 2) };
}

async function scrollBy(target: Locator, input: ScrollInput, dy: number) {
  const page = target.page();
  const { x, y } = await grip(target);
  if (input === 'wheel') {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  } else {
    const cdp = await page.context().newCDPSession(page);
    const point = (offset: number) => [{ x, y: y - offset }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= 8; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point((dy * i) / 8),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  // Let the scroll position settle before the next look.
  await page.waitForTimeout(150);
}

/** The part of the window in which `target` can be seen: the window less what its clipping parents cut. */
async function visibleBand(target: Locator): Promise<{ top: number; bottom: number }> {
  const { height } = target.page().viewportSize()!;
  return target.evaluate((element, windowHeight) => {
    let top = 0;
    let bottom = windowHeight;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(node);
      if (!/hidden|clip|auto|scroll/.test(overflowX + overflowY)) continue;
      const rect = node.getBoundingClientRect();
      top = Math.max(top, rect.top);
      bottom = Math.min(bottom, rect.bottom);
    }
    return { top, bottom };
  }, height);
}

/** The element's box lies wholly inside the window, uncut by its scrolling area, and nothing covers its centre. */
async function inReach(target: Locator): Promise<'above' | 'below' | 'in' | 'covered'> {
  const box = await settledBox(target);
  const band = await visibleBand(target);
  const { width } = target.page().viewportSize()!;
  if (box.y < band.top - 0.5) return 'above';
  if (box.y + box.height > band.bottom + 0.5) return 'below';
  expect(box.x >= 0 && box.x + box.width <= width, `${target} lies within the window's width`).toBe(
    true,
  );
  const hit = await target.evaluate(
    (element, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (element === top || element.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  return hit ? 'in' : 'covered';
}

/** Scrolls with `input` until `target` lies wholly inside the window; fails when scrolling no longer moves it. */
export async function reach(target: Locator, input: ScrollInput): Promise<void> {
  await expect(target).toBeAttached();
  let stuck = 0;
  let lastY: number | undefined;
  for (let step = 0; step < 40; step++) {
    const where = await inReach(target);
    if (where === 'in') return;
    const y = (await target.boundingBox())!.y;
    stuck = lastY !== undefined && Math.abs(lastY - y) < 1 ? stuck + 1 : 0;
    if (stuck >= 2) break;
    lastY = y;
    await scrollBy(target, input, where === 'above' ? -STEP : STEP);
  }
  throw new Error(`${target} cannot be scrolled into the window by ${input}`);
}

/** The box once it has stopped moving (a fling may still carry the page). */
async function settledBox(target: Locator) {
  let box = await target.boundingBox();
  if (!box) throw new Error(`not on screen: ${target}`);
  for (let i = 0; i < 20; i++) {
    await target.page().waitForTimeout(100);
    const next = await target.boundingBox();
    if (!next) throw new Error(`gone from the screen: ${target}`);
    if (Math.abs(next.y - box.y) < 0.5) return next;
    box = next;
  }
  return box;
}

/** Scrolls `target` into reach and presses its centre: a click for the wheel user, a tap for the touch user. */
export async function pressAt(target: Locator, input: ScrollInput): Promise<void> {
  await reach(target, input);
  const box = await settledBox(target);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const page = target.page();
  if (input === 'wheel') await page.mouse.click(x, y);
  else await page.touchscreen.tap(x, y);
}

/** Presses the field and types into it, as a user does. */
export async function typeInto(field: Locator, input: ScrollInput, text: string): Promise<void> {
  await pressAt(field, input);
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}
