/*
 * Walks the app in a browser through its early use: switching tabs by touch, opening a title,
 * reaching two settings pages by address, sharing and searching. The tests take their page and
 * host from the shared fixtures and start from host.url or openTitle. What is measured, such as
 * boxes, colours and clipped text, is read inside the page, while the reading progress is written
 * from the test process by HTTP and shows after a reload. Waits come before the checks that
 * something is absent, since an empty page would pass those.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { openTitle } from './support/demo_titles.ts';
import type { TestHost } from './support/test_host.ts';

const bar = (page: Page) => page.getByTestId('navigation-shell').locator('nav');

/**
 * The tab pages that draw anything, and the tab page under the middle of the
 * screen: a covered page that still draws an element, or takes a tap, shows.
 */
function shownTabPages(page: Page) {
  return page.evaluate(() => {
    // Keeps the outermost pages inside the shell, so a page nested in a tab's page counts as part
    // of that tab. The search starts at parentElement because closest() also tests the element it
    // is called on: started at the layer, it would find the layer itself and drop it.
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page="shell"] [data-page]')].filter((layer) => !layer.parentElement?.closest('[data-page]:not([data-page="shell"])'));
    // One descendant with a visible box of some size is enough to count the layer as drawn. The
    // layer's own box is not looked at, so an empty layer that fills the screen is left out here
    // and shows only through the hit test below.
    const drawn = layers.filter((layer) =>
      [...layer.querySelectorAll('*')].some((element) => {
        const box = element.getBoundingClientRect();
        // A covered page's contents are skipped by the browser, their styles kept as they were: ask what is drawn.
        return element.checkVisibility({ checkVisibilityCSS: true }) && box.width > 0 && box.height > 0;
      }),
    );
    // The topmost element that takes pointer events at the centre, (195, 422) on a 390 by 844
    // screen, then the page around it. A transparent cover left over from another tab is caught
    // this way.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-page]:not([data-page="shell"])');
    return { drawn: drawn.map((layer) => layer.dataset.page), hit: hit instanceof HTMLElement ? hit.dataset.page : null };
  });
}

test.describe('at 390 px, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('every tab shown after every other tab is the only one drawn and the one a tap reaches', async ({ page, host }) => {
    // Triples the time limit: six tabs make 6 × 5 = 30 ordered pairs, each with two taps and its
    // own waits.
    test.slow();
    await page.goto(host.url);
    await expect(page).toHaveURL(/\/browse$/, { timeout: 20_000 });
    // Browse shows its manga sources, the pane that once drew itself over the other tabs.
    await page.getByRole('tab', { name: 'Manga' }).tap();
    await expect(page.getByRole('tabpanel').filter({ visible: true }).getByText('Demo Books').first()).toBeVisible({ timeout: 20_000 });

    // The button's label against the data-page value of its tab. The two need not match, as with
    // Manga and /library, so a renamed route has to be changed here too.
    const pageOf = new Map([
      ['Video', '/video'],
      ['Manga', '/library'],
      ['Novel', '/novel'],
      ['Dictionary', '/dictionary'],
      ['Browse', '/browse'],
      ['More', '/more'],
    ]);
    const tabs = [...pageOf.keys()];
    // Browse is matched by how its name ends, so text ahead of the word is accepted. The other
    // names must match exactly.
    const tabButton = (name: string) => bar(page).getByRole('button', { name: name === 'Browse' ? /Browse$/ : name, exact: name !== 'Browse' });
    for (const from of tabs) {
      for (const to of tabs) {
        if (from === to) continue;
        await tabButton(from).tap();
        await expect(tabButton(from)).toHaveAttribute('aria-current', 'page');
        await tabButton(to).tap();
        await expect(tabButton(to)).toHaveAttribute('aria-current', 'page');
        // Polled because the page can change after the button is already marked as current. For
        // Browse after Video it waits for drawn to be ['/browse'] and hit to be '/browse'; a
        // second drawn page fails it even when the tap lands right.
        await expect.poll(() => shownTabPages(page), { message: `${to} after ${from}` }).toEqual({ drawn: [pageOf.get(to)], hit: pageOf.get(to) });
      }
    }
  });
});

// Two widths by two locales give four runs of the same test. Touch is not turned on here, so 390
// px is just a narrow window.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    for (const [locale, start, resume] of [
      ['en-US', 'Start', 'Resume'],
      ['ja-JP', '開始', '再開'],
    ] as const) {
      test.describe(locale, () => {
        test.use({ locale });

        test('the start and resume button shows its whole label on an opaque face', async ({ page, host }) => {
                await openTitle(page, host, 2);
          const button = page.getByRole('button', { name: start, exact: true }).filter({ has: page.getByTestId('entry-start-label') });
          await expect(button).toBeVisible({ timeout: 20_000 });
          const label = button.getByTestId('entry-start-label');
          await expect(label).toHaveText(start);
          // Clipped text makes scrollWidth larger than clientWidth. The second condition rejects a
          // label squeezed to nothing, where 0 <= 0 would pass.
          const fits = () => label.evaluate((element) => element.scrollWidth <= element.clientWidth && element.clientWidth > 0);
          await expect.poll(fits).toBe(true);
          // Opaque: the rows behind it are never drawn through it.
          const face = await button.evaluate((element) => getComputedStyle(element).backgroundColor);
          // A computed colour with alpha below 1 is written rgba(…), and a missing background
          // reads rgba(0, 0, 0, 0). Neither matches, as the pattern wants the bracket right after
          // rgb.
          expect(face).toMatch(/^rgb\(/);

          // Read a page: the title resumes, and the longer label fits as well.
          await fetch(`${host.url}/mclient/api/v1/manga/chapter/modify`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ mangaId: 2, chapterId: (await chapterIdOf(host, 2, 1)), lastPageRead: 1 }),
          });
          // The progress was posted from the test process, behind the open page's back, so the
          // page is loaded again to read it.
          await page.reload();
          // Only the start of the name is fixed, so the button may say more after the word.
          const resumeButton = page.getByRole('button', { name: new RegExp(`^${resume}`) }).filter({ has: page.getByTestId('entry-start-label') });
          await expect(resumeButton).toBeVisible({ timeout: 20_000 });
          await expect.poll(() => resumeButton.getByTestId('entry-start-label').evaluate((element) => element.scrollWidth <= element.clientWidth && element.clientWidth > 0)).toBe(true);
        });
      });
    }
  });
}

/**
 * Finds a chapter's id from its index within the manga, because the modify call takes the id and
 * the test knows only the index.
 */
async function chapterIdOf(testHost: TestHost, mangaId: number, chapterIndex: number): Promise<number> {
  const reply = await fetch(`${testHost.url}/mclient/api/v1/manga/${mangaId}/chapter/${chapterIndex}`);
  return ((await reply.json()) as { id: number }).id;
}

test.describe('at 390 px, by touch: no dead ends', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serverUp: true });

  // The hidden developer pages, reached by their address: each titled, with a way back.
  for (const [location, title] of [
    ['/settings/s-debug', 'Debug'],
    ['/settings/s-keyboard', 'Form Styling Demo'],
  ] as const) {
    test(`${location} is a titled page with a way back`, async ({ page, host }) => {
      await page.goto(`${host.url}${location}`);
      const region = page.getByRole('region', { name: title });
      await expect(region.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
      // Counted after the heading is visible; on a page not yet drawn, a count of zero would prove
      // nothing.
      await expect(page.getByText('This page is not available yet.')).toHaveCount(0);
      // The page was opened by its address, with no earlier page of the app to return to, and Back
      // must still lead out of it.
      await region.getByRole('button', { name: 'Back' }).tap();
      await expect(region).toBeHidden();
    });
  }
});

test.describe('at 390 px, small things seen', () => {
  test.use({ viewport: { width: 390, height: 844 }, serverUp: true });

  test('the status and the source keep their space; sharing copies the text and says so, in words of the catalogue', async ({ page, host, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTitle(page, host, 1);
    const row = page.getByTestId('source-name');
    await expect(row).toBeVisible({ timeout: 20_000 });
    // A space is drawn between the status and the bullet: the status's box ends before the bullet's text begins.
    expect(await row.evaluate((element) => (element as HTMLElement).innerText)).toMatch(/^ • \S/);
    await page.getByTestId('manga-details-app-bar').getByRole('button', { name: 'Share' }).click();
    // The message is awaited before the clipboard is read, so the read does not run ahead of the
    // copy.
    await expect(page.getByText('Copied to the clipboard: paste it where you want to share it.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('ひだまり書店');
    await expect(page.getByText(/No implementation found/)).toHaveCount(0);
  });

  test('the global-search button shows the query as typed', async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    const library = page.getByRole('region', { name: 'Manga' });
    await library.getByRole('button', { name: 'Search' }).click({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Search' }).fill('Rainy Day');
    const button = library.getByRole('button', { name: 'Search for "Rainy Day" globally' });
    await expect(button).toBeVisible();
    // The accessible name can differ from the drawn text, so the text is checked as well.
    // innerText follows CSS text-transform: a button drawn in capitals would give RAINY DAY and
    // fail.
    expect(await button.evaluate((element) => (element as HTMLElement).innerText)).toContain('Rainy Day');
  });
});
