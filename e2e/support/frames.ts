import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames: what a user would
 * have seen move by then has moved. For checks that something stays still.
 */
export function afterFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}
