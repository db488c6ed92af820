import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';
import { nextFrames, settledBox } from './support';

/** A phone upright, a phone on its side, a laptop. */
export const WINDOWS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

/** The home page, loaded afresh. */
export async function goHome(page: Page, h: Harness): Promise<void> {
  await page.goto(h.baseUrl);
  await page.getByText('我的习惯').waitFor();
}

/** The page behind a drawer entry, opened from the home page. */
export async function openFromDrawer(page: Page, h: Harness, entry: string, heading: string): Promise<void> {
  await goHome(page, h);
  await page.getByRole('button', { name: '打开导航菜单' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

/** True when the whole box is inside the window and nothing covers its middle. */
export async function inReach(page: Page, control: Locator): Promise<boolean> {
  if ((await control.count()) === 0) return false;
  // after a resize the page is laid out anew a frame or more later: judge the settled layout
  const box = await settledBox(control);
  const size = page.viewportSize();
  if (!box || !size) return false;
  if (box.y < 0 || box.x < 0 || box.y + box.height > size.height || box.x + box.width > size.width) return false;
  // plain parameters: the test's compiler would turn destructuring into helpers the page lacks
  return control.evaluate(
    (el, at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return hit !== null && (el === hit || el.contains(hit));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Scrolls with the mouse wheel from the top of the page until the control is in reach, as a person
 * would (a script's scrollIntoView would also move a box the user cannot scroll).
 */
export async function scrollIntoReach(page: Page, control: () => Locator, steps = 40): Promise<Locator> {
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height * 0.6);
  await page.mouse.wheel(0, -100000);
  for (let i = 0; i < steps; i++) {
    const found = control();
    if (await inReach(page, found)) return found;
    await page.mouse.wheel(0, size.height / 3);
    // the wheel's scroll lands in a later frame
    await nextFrames(page);
  }
  throw new Error(`not in reach at ${size.width}×${size.height} after ${steps} turns of the wheel`);
}

/** Drags a finger up the middle of the window until the control is in reach, as on a phone. */
export async function touchScrollIntoReach(page: Page, control: () => Locator, steps = 20): Promise<Locator> {
  const size = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const x = size.width / 2;
  const from = size.height * 0.75;
  try {
    for (let i = 0; i < steps; i++) {
      const found = control();
      if (await inReach(page, found)) return found;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let k = 1; k <= 8; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - k * 30 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await nextFrames(page);
    }
  } finally {
    await cdp.detach();
  }
  throw new Error(`not in reach by touch at ${size.width}×${size.height}`);
}
