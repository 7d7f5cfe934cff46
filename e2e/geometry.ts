import { expect, type Locator } from '@playwright/test';

/** The rectangle of a box, as the viewer sees it. */
export async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not on screen');
  return rect;
}

/** How opaque an element is drawn: the product of its own and its ancestors' opacity. */
export function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement) {
      opacity *= Number(getComputedStyle(n).opacity);
    }
    return opacity;
  });
}

/** Two animation frames of the page of `locator`: long enough for a moving box to move. */
function twoFrames(locator: Locator) {
  return locator
    .page()
    .evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
}

/** Waits until `read` gives the same value on two looks a few frames apart, and answers it. */
async function settled<T>(locator: Locator, read: () => Promise<T>): Promise<T> {
  let last = await read();
  await expect
    .poll(async () => {
      const before = JSON.stringify(await read());
      await twoFrames(locator);
      last = await read();
      return JSON.stringify(last) === before;
    })
    .toBe(true);
  return last;
}

/**
 * The rectangle of a box once it has stopped moving (a slide-in, a scroll under way). A click
 * at a place read mid-slide lands elsewhere.
 */
export function settledBox(locator: Locator) {
  return settled(locator, () => box(locator));
}

/** Waits until a scrolling box has stopped (a smooth scroll under way ends where it goes). */
export async function scrollSettled(locator: Locator): Promise<void> {
  await settled(locator, () => locator.evaluate((el) => [el.scrollLeft, el.scrollTop]));
}
