/*
 * Checks how the app's lists and readers look on touch screens of two widths, mostly by measuring
 * boxes and text in the rendered page instead of comparing pictures. A test first brings the
 * server or the browser's storage into the state it needs, then opens a page, waits for its
 * content with a retrying assertion, and only then takes a one-time reading of texts or geometry.
 * That order matters, because `allInnerTexts`, `evaluate` and `evaluateAll` on a list do not wait
 * for rows still to come.
 */
import { expect, test } from './support/fixtures.ts';
import { demoTitleId, localSource } from './support/demo_titles.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { storeReaderSettings } from './support/zevadud_settings_page.ts';
import { animeId, openWithDemoVideos } from './support/video_player.ts';

// The whole block is registered once per width, so a test added inside runs at both 390 and 768
// pixels. `hasTouch` is needed because Playwright's `tap` fails in a context without touch
// support.
for (const width of [390, 768]) {
  test.describe(`at ${width} pixels wide, by touch`, () => {
    test.use({ viewport: { width, height: 844 }, hasTouch: true });

    test('Updates tells two releases of one chapter apart by their group', async ({ page, host }) => {
      await page.goto(`${host.url}/updates`);
      const rows = page.getByRole('region', { name: 'Updates' }).getByRole('list', { name: 'Updates' }).getByRole('listitem').filter({ hasText: 'Chapter 4: Two Addresses' });
      await expect(rows).toHaveCount(2, { timeout: 20_000 });
      // The count above has already waited for both rows; this call reads whatever is there at
      // that moment. The lines are sorted before comparing, so the order of the two releases on
      // the page does not matter.
      const lines = await rows.allInnerTexts();
      expect(lines.map((line) => line.split('\n').find((part) => part.startsWith('Chapter 4'))).sort()).toEqual([
        'Chapter 4: Two Addresses • Harbor Scans',
        'Chapter 4: Two Addresses • Kite Translations',
      ]);
      // The line is cut with an ellipsis if it must be, never wrapped or clipped without one.
      for (const row of await rows.all()) {
        // Text that wraps inside a box of fixed height makes `scrollHeight` exceed `clientHeight`,
        // while a single line cut by an ellipsis does not. Both values are rounded to whole
        // pixels, hence the allowance of one.
        const cut = await row.locator('p').nth(1).evaluate((line) => ({ over: line.scrollHeight > line.clientHeight + 1 }));
        expect(cut.over).toBe(false);
      }
    });

    test('the local source grid shows at most two lines of each title, none cut through', async ({ page, host }) => {
      await page.goto(`${host.url}/source/0/popular`);
      const captions = page.getByRole('gridcell').locator('.MuiTypography-subtitle2');
      await expect(captions.first()).toBeVisible({ timeout: 20_000 });
      // Measures the captions in one pass. A caption 40 pixels high with a line height of 20 gives
      // 2 lines; one of 50 pixels would give 2.5, a third line cut through, and fail. `spill` is
      // the distance from the caption's bottom edge to that of its parent.
      const shown = await captions.evaluateAll((lines) =>
        lines.map((line) => {
          const style = getComputedStyle(line);
          const box = line.parentElement!.getBoundingClientRect();
          const clip = line.getBoundingClientRect();
          return { text: line.textContent, lines: clip.height / Number.parseFloat(style.lineHeight), spill: box.bottom - clip.bottom };
        }),
      );
      for (const caption of shown) {
        expect(caption.lines, caption.text!).toBeLessThanOrEqual(2.01);
        // Below the last line there is only the caption's own padding, no slice of a further line.
        expect(caption.spill, caption.text!).toBeLessThanOrEqual(8.5);
      }
    });

    test("a show's episodes are credited to the subtitle group that released them, never to the books' scan group", async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      // A show seeded with the library, and one whose episodes its source gives when it is opened.
      for (const show of ['Harbor Lights', 'Tide Clock']) {
        await page.goto(`${host.url}/video`);
        await page.locator('section[aria-label="Video"]').getByRole('button', { name: show }).tap();
        const rows = page.locator('section[data-testid="anime-details"] ul[aria-label$="episodes"] li');
        // Waiting for the group on the first row makes sure the episodes have arrived before the
        // loop below reads the rows. On an empty list the loop would check nothing and pass.
        await expect(rows.first()).toContainText('Demo Subs', { timeout: 20_000 });
        for (const text of await rows.allInnerTexts()) {
          expect(text, show).toContain('Demo Subs');
          expect(text, show).not.toContain('Scans');
        }
      }
    });

    test('an episode row keeps its watch position whole on one line', async ({ page, host }) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      const id = await animeId(host, 'Harbor Lights');
      // Local storage belongs to an origin, so this can only run once the app has been opened, and
      // it must come before the next `goto`, which loads the app anew with these values. Position
      // 9 and duration 30 are seconds, shown as 0:09 and 0:30.
      await page.evaluate((show) => {
        localStorage.setItem(`zevadud.pref.anime-${show}-ep-0-playback-position`, JSON.stringify({ k: 'double', v: 9 }));
        localStorage.setItem(`zevadud.pref.anime-${show}-ep-0-playback-duration`, JSON.stringify({ k: 'double', v: 30 }));
      }, id);
      await page.goto(`${host.url}/video`);
      await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap();
      const facts = page.locator('section[data-testid="anime-details"] ul[aria-label$="episodes"] li').first().locator('.MuiTypography-body2').filter({ hasText: '0:09' });
      await expect(facts).toContainText('0:09 / 0:30', { timeout: 20_000 });
      // The two times lie on one line: the position's first and last characters share a top.
      const tops = await facts.evaluate((line) => {
        // Offsets in a `Range` count within one text node, so the node holding the position is
        // looked up first. The two times must lie in that same node for the offsets below to be
        // valid.
        const text = [...line.childNodes].find((node) => node.textContent!.includes('0:09'))!;
        const at = text.textContent!.indexOf('0:09');
        // A range over a single character gives that character's own box, so its top tells which
        // line it was laid out on. Rounding hides differences of a fraction of a pixel.
        const top = (offset: number) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return Math.round(range.getBoundingClientRect().top);
        };
        // The text `0:09 / 0:30` has 11 characters, so the last one sits 10 after the first. Had
        // the line broken between them, the second top would be larger.
        return [top(at), top(at + '0:09 / 0:30'.length - 1)];
      });
      expect(tops[0]).toBe(tops[1]);
    });

    test.describe('with reading statistics kept on the server', () => {
      // Set inside its own `describe` so that the tests around it keep the fixture's default.
      test.use({ serverUp: true });

      test('the novel reader’s title bar shows its whole status line, each part on one line within the bar', async ({ page, host }) => {
        await storeReaderSettings(host, { enableReadingStatistics: true, readingStatisticsAutostartMode: 'on', readerShowReadingSpeed: true, readerShowReadingTime: true });
        // The fake clock has to be installed before the page loads, or the reader would pick up
        // the real timers and `runFor` below could not move its reading time.
        await page.clock.install();
        await page.goto(`${host.url}/novel`);
        await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).tap();
        await page.getByTestId('novel-details').getByTestId('novel-chapter-row').filter({ hasText: '第二話' }).tap();
        const progress = page.getByTestId('zevadud-novel-reader-progress');
        await expect(progress).toHaveText(/%$/, { timeout: 20_000 });
        // Pages read over a few minutes: the count, a speed and the time left join the line, the longest the bar shows.
        await expect(async () => {
          await page.touchscreen.tap(10, 820);
          await page.clock.runFor(61_000);
          await expect(progress).toHaveText(/^\d+ \/ \d+ characters · \d+% · [\d,]+ characters an hour · .* left$/, { timeout: 1_000 });
        }).toPass({ timeout: 30_000 });
        await page.touchscreen.tap(width / 2, 820);
        const chrome = page.getByTestId('zevadud-novel-reader-chrome');
        await expect(chrome).toHaveAttribute('data-visible', '');
        await expect(chrome.getByTestId('zevadud-novel-reader-subtitle')).toContainText(/^第.話 /);
        // The progress line and the parts of the status are read in one call, so both come from
        // the same moment. A part wrapped over two lines has client rectangles with two different
        // tops, which makes its `lines` 2.
        const { line, parts } = await chrome.getByTestId('zevadud-novel-reader-status').evaluate((status) => ({
          line: document.querySelector('[data-testid="zevadud-novel-reader-progress"]')!.textContent,
          parts: [...status.children].map((part) => ({
            text: part.textContent,
            lines: new Set([...part.getClientRects()].map((rect) => Math.round(rect.top))).size,
            left: part.getBoundingClientRect().left,
            right: part.getBoundingClientRect().right,
          })),
        }));
        // The first part brings its own leading ` • `, and the others are joined by ` · `. The
        // comparison therefore fails if a part is missing, doubled or out of order.
        expect(parts.map((part) => part.text).join(' · ')).toBe(` • ${line}`);
        for (const part of parts) {
          expect(part.lines, part.text!).toBe(1);
          expect(part.left, part.text!).toBeGreaterThanOrEqual(0);
          expect(part.right, part.text!).toBeLessThanOrEqual(width);
        }
      });
    });

    test('the manga reader keeps its page number below the page, and its bars are opaque under their buttons', async ({ page, host }) => {
      const id = await demoTitleId(page, host, 'ひだまり書店 (Hidamari Bookshop)', localSource);
      await page.goto(`${host.url}/reader/${id}/0`);
      const picture = page.getByRole('img', { name: 'Page: 1', exact: true });
      const number = page.getByTestId('reader-page-number');
      await expect(picture).toBeVisible({ timeout: 30_000 });
      await expect(number).toHaveText('1/3');
      // The page's own caption runs along its bottom edge: the number sits below that edge, not over it.
      const [pictureBox, numberBox] = [(await picture.boundingBox())!, (await number.boundingBox())!];
      expect(numberBox.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 0.5);
      expect(numberBox.y + numberBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      await expectTextsReadable(number);

      await toggleReaderMenu(page, true);
      // Under each of the bars' controls lies the bar itself, painted opaque: no page shows through behind an icon.
      const bars = page.getByTestId('reader-bottom-bar').or(page.getByTestId('reader-app-bar'));
      const controls = bars.getByRole('button').or(bars.getByRole('slider'));
      await expect(controls.first()).toBeVisible();
      const seen = await controls.evaluateAll((all) =>
        all.map((control) => {
          // An opaque colour is computed as `rgb(r, g, b)`, with three numbers and no fourth,
          // which counts as 1. `rgba(0, 0, 0, 0)` yields 0, so a transparent wrapper is
          // recognised.
          const alpha = (element: Element) => Number(getComputedStyle(element).backgroundColor.match(/[\d.]+/g)?.[3] ?? 1);
          let face = control.parentElement;
          // Climbs past fully transparent ancestors to the first one that paints something. A half
          // transparent one ends the climb too, and its alpha below 1 then fails the test; with no
          // painted ancestor the result is 0.
          while (face && alpha(face) === 0) face = face.parentElement;
          const box = control.getBoundingClientRect();
          return {
            name: control.getAttribute('aria-label') ?? control.getAttribute('data-testid'),
            // What is drawn at its middle is the control or the bar it sits on (a disabled button lets taps through).
            onTop: face?.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)) ?? false,
            faceAlpha: face ? alpha(face) : 0,
          };
        }),
      );
      for (const control of seen) expect(control, control.name!).toMatchObject({ onTop: true, faceAlpha: 1 });
    });

    test('the flash-card Browse list shows a field as its card does: no sound tags, cloze deletions as their text', async ({ page, host }) => {
      await page.goto(`${host.url}/srs`);
      await page.getByRole('tab', { name: 'Browse' }).tap({ timeout: 30_000 });
      const rows = page.getByRole('list', { name: 'Browse' }).getByRole('listitem');
      // The cloze note has a card per deletion.
      await expect(rows.filter({ hasText: '雨の日は本を読みます。' })).toHaveCount(2, { timeout: 20_000 });
      await expect(rows.filter({ hasText: /^猫/ }).first()).toBeVisible();
      // Raw markup would look like `[sound:` or `{{c1`; neither may reach a row.
      for (const text of await rows.allInnerTexts()) expect(text).not.toMatch(/\[sound:|\{\{c\d/);
    });

    test('the chapters of a novel give their day in the date format chosen in the settings, each time it is changed', async ({ page, host }) => {
      // Forty days on, when a day is no longer "days ago" but a date.
      await page.clock.setFixedTime(Date.now() + 40 * 86_400_000);
      const cases: [string, RegExp][] = [
        ['yyyy-MM-dd', /\b\d{4}-\d{2}-\d{2}\b/],
        ['dd MMM yyyy', /\b\d{2} [A-Z][a-z]{2} \d{4}\b/],
      ];
      // The second pass starts from the format stored by the first, so it checks a change and not
      // just a first choice.
      for (const [format, shown] of cases) {
        await page.goto(`${host.url}/settings/s-appearance`);
        await page.getByRole('region', { name: 'Appearance' }).getByRole('button', { name: /^Date format/ }).tap({ timeout: 20_000 });
        const dialog = page.getByRole('dialog');
        await dialog.getByRole('radio', { name: new RegExp(`^${format}`) }).tap();
        // The closed dialog shows that the choice was taken before the page is left.
        await expect(dialog).toBeHidden();

        await page.goto(`${host.url}/novel`);
        await page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).tap({ timeout: 20_000 });
        const chapter = page.getByTestId('novel-details').getByTestId('novel-chapter-row').filter({ hasText: '第一話' });
        await expect(chapter, format).toContainText(shown, { timeout: 20_000 });
        await expect(chapter, format).not.toContainText(/\b(Mon|Tue|Wed|Thu|Fri|Sat|Sun)\b/);
      }
    });
  });
}
