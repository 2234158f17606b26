import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { test } from './fixtures.ts';

/** Whether the element holds the keyboard focus, itself or inside it; with a `timeout`, an element gone fails by then. */
const holdsFocus = (target: Locator, timeout?: number) =>
  target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement), undefined, timeout === undefined ? undefined : { timeout });

/**
 * Presses Tab until the target holds the focus, as a keyboard user would; fails past `limit` presses, and with a
 * `timeout` also once the target has been gone that long.
 */
export async function tabTo(page: Page, target: Locator, { limit = 40, backwards = false, timeout }: { limit?: number; backwards?: boolean; timeout?: number } = {}): Promise<void> {
  await expect(target).toBeVisible(timeout === undefined ? undefined : { timeout });
  for (let presses = 0; presses < limit; presses++) {
    if (await holdsFocus(target, timeout)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} took no focus after ${limit} presses of Tab`);
}

/** How a test works the screen: by touch at phone width, by the keyboard alone on a desktop. */
export interface Hand {
  readonly touch: boolean;
  /**
   * Taps the target, or tabs to it and presses Enter. With a `timeout`, a target that goes away (a Retry the app
   * takes down as it gets there by itself) fails the press by then rather than being waited for.
   */
  activate(target: Locator, options?: { timeout?: number }): Promise<void>;
  /** Taps a switch or box, or tabs to it and presses Space. */
  toggle(target: Locator): Promise<void>;
}

/**
 * Declares a screen's tests for both hands: by touch at phone width (390 px)
 * and by the keyboard alone on a desktop (1280 px). `define` declares them,
 * told which hand it is; a test makes its `Hand` with `handFor(page, touch)`.
 */
export function byTouchAndByKeyboard(define: (touch: boolean) => void): void {
  for (const [width, touch] of [
    [390, true],
    [1280, false],
  ] as const) {
    test.describe(`at ${width} px by ${touch ? 'touch' : 'keyboard'}`, () => {
      test.use({ viewport: { width, height: 844 }, hasTouch: touch });
      define(touch);
    });
  }
}

export function handFor(page: Page, touch: boolean): Hand {
  return {
    touch,
    async activate(target, options = {}) {
      if (touch) {
        await target.tap(options);
        return;
      }
      await tabTo(page, target, options);
      await page.keyboard.press('Enter');
    },
    async toggle(target) {
      if (touch) {
        await target.tap();
        return;
      }
      await tabTo(page, target);
      await page.keyboard.press('Space');
    },
  };
}

/** A finger put down on `from`, moved to `to` in even steps, and lifted there. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, moves = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let move = 1; move <= moves; move++) {
    const point = { x: from.x + ((to.x - from.x) * move) / moves, y: from.y + ((to.y - from.y) * move) / moves };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
