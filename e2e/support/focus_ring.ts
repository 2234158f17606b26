import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The ring the focused element shows: its outline's width and its contrast with what it is drawn on (the element's
 * own background composited over those beneath it), both colours as the page paints them.
 */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    // A radio or a switch keeps its input unseen: the control around it draws the ring.
    const element = getComputedStyle(active).opacity === '0' && active.parentElement ? active.parentElement : active;
    const rgba = (colour: string) => {
      const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r: parts[0] ?? 0, g: parts[1] ?? 0, b: parts[2] ?? 0, a: colour.startsWith('rgba') ? (parts[3] ?? 1) : 1 };
    };
    const over = (top: ReturnType<typeof rgba>, bottom: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const layers: ReturnType<typeof rgba>[] = [];
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      const layer = rgba(getComputedStyle(node).backgroundColor);
      if (layer.a > 0) layers.push(layer);
      if (layer.a === 1) break;
    }
    const background = layers.reduceRight((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
    const style = getComputedStyle(element);
    const ring = over(rgba(style.outlineColor), background);
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [lr, lg, lb] = [r, g, b].map((channel) => channel / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const [a, b] = [luminance(ring), luminance(background)];
    return {
      label: active.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? element.tagName,
      width: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    };
  });
}

/** The focused element shows a ring at least 2 px wide that stands out from its background at least 3 : 1. */
export async function expectClearFocusRing(page: Page) {
  const ring = await focusRing(page);
  expect(ring, 'nothing holds the focus').not.toBeNull();
  expect(ring!.width, `no ring on ${ring!.label}`).toBeGreaterThanOrEqual(2);
  expect(ring!.contrast, `faint ring on ${ring!.label}`).toBeGreaterThanOrEqual(3);
}
