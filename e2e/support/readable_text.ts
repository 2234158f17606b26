/*
 * Gathers the problems in a single pass inside the browser and compares the list with an empty one
 * at the end, so a failure shows the texts at fault together. The walk goes over text nodes, each
 * judged by the box, style and colours of its parent element.
 */
import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

/**
 * Every shown text inside the locator is whole (not cut without an ellipsis)
 * and readable on the background it is drawn on: a contrast of at least 3
 * to 1 between its colour and the first opaque background under it.
 */
export async function expectTextsReadable(scope: Locator): Promise<void> {
  const problems = await scope.evaluate((root) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number) as [number, number, number, number?];
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    const backgroundOf = (element: Element): number[] => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const [r, g, b, a = 1] = rgba(getComputedStyle(node).backgroundColor);
        // A background at least half opaque is taken as solid, its alpha dropped; a fainter one is
        // passed over for the parent's, and white serves when none is found.
        if (a >= 0.5) return [r, g, b];
      }
      return [255, 255, 255];
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Both widths are whole numbers, so one pixel of difference is let pass as rounding.
      if (element.scrollWidth > element.clientWidth + 1 && style.textOverflow !== 'ellipsis' && style.overflowX !== 'visible') found.push(`cut: ${text}`);
      const [r, g, b, a = 1] = rgba(style.color);
      const back = backgroundOf(element);
      // Translucent text is mixed with its background first: black at alpha 0.5 on white gives
      // 127.5 per channel, a ratio just under 4, which passes.
      const front = [r, g, b].map((value, index) => value * a + back[index]! * (1 - a));
      const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [number, number];
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 3) found.push(`low contrast (${ratio.toFixed(2)}): ${text}`);
    }
    return found;
  });
  expect(problems).toEqual([]);
}
