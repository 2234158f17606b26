/*
 * Draws small pages on a canvas and checks which blocks of text findTextRegions reports on them,
 * with their direction and lines. Each case passes a drawing callback to page, which paints it on
 * white and returns the decoded grey image, so every test shares that path and keeps no state
 * between cases. The drawn coordinates serve as the expected bounds, so moving a shape means
 * moving the box it is checked against. The default page is 480 by 560, which makes 57.6 pixels
 * (0.12 of the shorter side) the largest component still taken for a glyph.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { SKRSContext2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PixelBox } from './connected_components.ts';
import { decodeGrey } from './page_image.ts';
import { findTextRegions } from './text_regions.ts';

const font = '"Noto Sans CJK JP", "DejaVu Sans", sans-serif';

/** A small page drawn on white; `draw` adds what the case needs. */
async function page(draw: (ctx: SKRSContext2D) => void, width = 480, height = 560) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#111111';
  ctx.strokeStyle = '#111111';
  draw(ctx);
  // Goes through PNG bytes because decodeGrey takes an encoded image, not canvas pixels.
  return decodeGrey(canvas.toBuffer('image/png'));
}

/** Columns of glyphs, the first on the right, as vertical Japanese is set. */
function columns(ctx: SKRSContext2D, texts: string[], right: number, top: number, size: number) {
  ctx.font = `${size}px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Columns step by 1.4 and glyphs by 1.1 of the size: at 32 pixels that is 44.8 across and 35.2
  // down. The strips between columns thus stay wider than those between glyphs, which is what
  // decides the direction when both splits give several lines.
  texts.forEach((text, column) => [...text].forEach((char, row) => ctx.fillText(char, right - column * size * 1.4, top + row * size * 1.1)));
}

function rows(ctx: SKRSContext2D, texts: string[], left: number, top: number, size: number) {
  ctx.font = `${size}px ${font}`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  texts.forEach((text, row) => ctx.fillText(text, left, top + row * size * 1.3));
}

/**
 * Shared edges count as inside, since every comparison admits equality.
 */
const inside = (inner: PixelBox, outer: PixelBox) => inner.x0 >= outer.x0 && inner.y0 >= outer.y0 && inner.x1 <= outer.x1 && inner.y1 <= outer.y1;

describe('text regions', () => {
  it('finds a vertical bubble as one block of columns, read right to left, inside its outline', async () => {
    const image = await page((ctx) => {
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.ellipse(240, 280, 110, 210, 0, 0, Math.PI * 2);
      ctx.stroke();
      // The columns are centred at x 262 and 262 - 44.8 = 217.2, so the pair sits about the middle
      // of the ellipse at 240.
      columns(ctx, ['ありがとう。', 'かならず返します。'], 262, 130, 32);
    });
    const { regions } = findTextRegions(image, { verticalAllowed: true });
    expect(regions).toHaveLength(1);
    const [bubble] = regions;
    expect(bubble!.vertical).toBe(true);
    expect(bubble!.lines).toHaveLength(2);
    expect(bubble!.lines[0]!.x0).toBeGreaterThan(bubble!.lines[1]!.x1);
    // These are the extents of the ellipse: 240 ± 110 across and 280 ± 210 down. The outline
    // itself is far larger than 57.6 pixels, so it is dropped before grouping and cannot widen the
    // box.
    expect(inside(bubble!.box, { x0: 130, y0: 70, x1: 350, y1: 490 })).toBe(true);
    // The second column is the longer one.
    expect(bubble!.lines[1]!.y1 - bubble!.lines[1]!.y0).toBeGreaterThan(bubble!.lines[0]!.y1 - bubble!.lines[0]!.y0);
  });

  it('finds a caption box on a page with a drawing and a panel frame, and takes neither for text', async () => {
    const image = await page((ctx) => {
      ctx.lineWidth = 5;
      ctx.strokeRect(20, 20, 440, 520);
      ctx.fillStyle = '#333333';
      ctx.beginPath();
      // The disc is 180 pixels across, and both frames are longer still, so all three exceed the
      // glyph limit.
      ctx.arc(300, 380, 90, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#111111';
      ctx.lineWidth = 2;
      ctx.strokeRect(40, 40, 220, 40);
      rows(ctx, ['Gull Point, 1931'], 52, 50, 22);
    });
    const { regions } = findTextRegions(image, { verticalAllowed: true });
    expect(regions.map((region) => ({ vertical: region.vertical, lines: region.lines.length }))).toEqual([{ vertical: false, lines: 1 }]);
    expect(inside(regions[0]!.box, { x0: 42, y0: 42, x1: 258, y1: 78 })).toBe(true);
  });

  it.each([
    { name: 'three rows of English', draw: (ctx: SKRSContext2D) => rows(ctx, ['At this hour? Who', 'runs a tea house', 'at midnight?'], 60, 60, 30), vertical: false, lines: 3 },
    { name: 'one row of Japanese', draw: (ctx: SKRSContext2D) => rows(ctx, ['駅前の小さな本屋'], 60, 60, 30), vertical: false, lines: 1 },
    { name: 'four short columns', draw: (ctx: SKRSContext2D) => columns(ctx, ['雨が降', 'ってき', 'たので', '帰ろう'], 300, 80, 32), vertical: true, lines: 4 },
    { name: 'one long column', draw: (ctx: SKRSContext2D) => columns(ctx, ['今日もいい天気ですね。'], 240, 60, 32), vertical: true, lines: 1 },
  ])('reads $name in the right direction, line by line', async ({ draw, vertical, lines }) => {
    const { regions } = findTextRegions(await page(draw), { verticalAllowed: true });
    expect(regions.map((region) => ({ vertical: region.vertical, lines: region.lines.length }))).toEqual([{ vertical, lines }]);
    // Lines follow in reading order: columns right to left, rows top to bottom.
    const starts = regions[0]!.lines.map((line) => (vertical ? -line.x0 : line.y0));
    // Negating x0 turns right to left into ascending order, so one check serves both directions.
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('sets every block in rows for a language without columns', async () => {
    const { regions } = findTextRegions(await page((ctx) => columns(ctx, ['今日もいい天気'], 240, 60, 32)), { verticalAllowed: false });
    // Only the direction is checked: a column split into rows gives several lines, and their
    // number is not fixed here.
    expect(regions.map((region) => region.vertical)).toEqual([false]);
  });

  it('finds the bubble of a page covered in screentone, and takes none of the tone for text', async () => {
    const image = await page((ctx) => {
      ctx.fillStyle = '#444444';
      // The dots are 2 pixels wide with gaps of 3, beyond their reach of 1.2 and then 1.6 pixels,
      // so they never join up. Alone, each is below the 4.8 pixels (0.01 of 480) that a group
      // needs in at least one component to count as text.
      for (let y = 0; y < 560; y += 5) for (let x = 0; x < 480; x += 5) ctx.fillRect(x, y, 2, 2);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.ellipse(240, 280, 70, 220, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#111111';
      columns(ctx, ['お手紙です。'], 240, 120, 34);
    });
    const { regions } = findTextRegions(image, { verticalAllowed: true });
    expect(regions.map((region) => ({ vertical: region.vertical, lines: region.lines.length }))).toEqual([{ vertical: true, lines: 1 }]);
    expect(inside(regions[0]!.box, { x0: 200, y0: 90, x1: 280, y1: 330 })).toBe(true);
  });

  it('keeps bubbles of different panels apart', async () => {
    const image = await page((ctx) => {
      columns(ctx, ['お手紙です。'], 380, 40, 30);
      columns(ctx, ['こんな夜中に？'], 120, 300, 30);
    });
    const { regions } = findTextRegions(image, { verticalAllowed: true });
    expect(regions.map((region) => region.lines.length)).toEqual([1, 1]);
    // Regions are sorted by their top edge, so the column starting near 40 comes before the one
    // near 300.
    expect(regions[0]!.box.y0).toBeLessThan(regions[1]!.box.y0);
  });
});
