import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** Nothing of a covered page can be seen or hit; every label of the region is whole and readable. */
export async function expectOnlyThisPage(page: Page, region: Locator) {
  await expect(region).toBeVisible();
  const problems = await region.evaluate((root) => {
    const found: string[] = [];
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((part) => Number(part) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const background = (element: Element | null): string => {
      for (let node = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && !colour.endsWith(', 0)') && colour !== 'transparent') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    for (const element of root.querySelectorAll('button, [role="tab"], h1, h2, p, [role="rowheader"]')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      if (element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis' && style.overflow !== 'visible') found.push(`cut: ${element.textContent}`);
      // A row scrolled half out of its own list is clipped, not covered: only a centre the list shows is hit-tested.
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      let clipped = false;
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        if (getComputedStyle(node).overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (centre.y < clip.top || centre.y > clip.bottom || centre.x < clip.left || centre.x > clip.right) clipped = true;
      }
      if (clipped) continue;
      const hit = document.elementFromPoint(centre.x, centre.y);
      if (hit && !root.contains(hit) && !hit.closest('[role="presentation"], .MuiTooltip-popper')) found.push(`covered: ${element.textContent}`);
      if ((element.textContent ?? '').trim() === '' || (element as HTMLButtonElement).disabled) continue;
      const [a, b] = [luminance(style.color), luminance(background(element))];
      const contrast = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (contrast < 2.5) found.push(`faint (${contrast.toFixed(1)}): ${element.textContent}`);
    }
    return found;
  });
  expect(problems).toEqual([]);
}

/** The colour of a shown picture's top left corner (an image or a canvas), as the page draws it. */
export const cornerColour = (picture: Locator) =>
  picture.evaluate((element) => {
    const shown = element as HTMLImageElement | HTMLCanvasElement;
    const copy = document.createElement('canvas');
    [copy.width, copy.height] = shown instanceof HTMLImageElement ? [shown.naturalWidth, shown.naturalHeight] : [shown.width, shown.height];
    const context = copy.getContext('2d')!;
    context.drawImage(shown, 0, 0);
    return [...context.getImageData(4, 4, 1, 1).data.subarray(0, 3)];
  });

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/** Whether two drawn boxes share any area (touching edges do not). */
export const boxesOverlap = (a: Box, b: Box) => Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) && Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);

/**
 * A message is in sight: inside the window, and what its own document draws along its whole height (no footer
 * or scroller's edge over any of it).
 */
export async function expectInSightOnTop(message: Locator) {
  const page = message.page();
  const box = (await message.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width, `${JSON.stringify(box)} lies outside the window`).toBe(true);
  const onTop = await message.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return [rect.top + 1, rect.top + rect.height / 2, rect.bottom - 1].every((y) => {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, y);
      return hit !== null && element.contains(hit);
    });
  });
  expect(onTop, 'something else is drawn over the message').toBe(true);
}
