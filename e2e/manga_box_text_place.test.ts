import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { focusUmbrellaByKeys } from './support/reader_popup.ts';

test.use({ serverUp: true, viewport: { width: 1280, height: 800 } });

/** The middles of the runs of rows with dark ink in a picture, apart by blank rows, in the picture's rows. */
async function inkRunMiddles(page: Page, png: Buffer) {
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const runs: { top: number; bottom: number }[] = [];
    for (let y = 0; y < pixels.height; y++) {
      let ink = false;
      for (let x = 0; x < pixels.width && !ink; x++) {
        const at = (y * pixels.width + x) * 4;
        ink = pixels.data[at]! + pixels.data[at + 1]! + pixels.data[at + 2]! < 300;
      }
      if (!ink) continue;
      const last = runs.at(-1);
      if (last && last.bottom === y) last.bottom = y + 1;
      else runs.push({ top: y, bottom: y + 1 });
    }
    return runs;
  }, png.toString('base64'));
}

test('a text box focused by keys draws each recognised character over its printed one', async ({ page, host }) => {
  await focusUmbrellaByKeys(page, host);
  const line = page.getByTestId('ocr-text-line').filter({ hasText: '傘を' });
  await expect(line).toBeVisible();

  // Where the box draws each character along its column.
  const drawn = await line.evaluate((shown) =>
    [...shown.querySelectorAll('span')]
      .filter((span) => span.textContent!.trim() !== '')
      .map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        const glyph = range.getBoundingClientRect();
        return (glyph.top + glyph.bottom) / 2;
      }),
  );
  expect(drawn).toHaveLength('傘を貸しましょうか?'.length);

  // Where the page prints them: the ink of the column's middle with the boxes hidden.
  const area = (await line.boundingBox())!;
  await page.addStyleTag({ content: '[data-testid="ocr-text-line"], [data-testid="ocr-text-box"] { visibility: hidden !important; }' });
  const clip = { x: area.x + area.width * 0.2, y: area.y - 12, width: area.width * 0.6, height: area.height + 24 };
  const printed = (await inkRunMiddles(page, await page.screenshot({ clip, scale: 'css' }))).map((run) => ({ top: clip.y + run.top, bottom: clip.y + run.bottom }));
  const seen = JSON.stringify({ drawn, printed });
  // The first drawn character lies on the first printed one, and where one drawn character ends and the next begins
  // the page has no ink (give or take the pixel a glyph's edge is smoothed over): each lies over its own.
  expect(drawn[0]! > printed[0]!.top && drawn[0]! < printed[0]!.bottom, seen).toBe(true);
  for (let index = 1; index < drawn.length; index++) {
    const between = (drawn[index - 1]! + drawn[index]!) / 2;
    expect(printed.filter((run) => between > run.top + 1.5 && between < run.bottom - 1.5), `${between} ${seen}`).toEqual([]);
  }
});
