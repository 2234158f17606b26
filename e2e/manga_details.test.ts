/*
 * Walks through a title's details page as a user would: opening it from the library, going back,
 * refreshing, filing it in a category, changing and zooming its cover, following a genre and
 * selecting or searching chapters. Small locator functions at the top are shared by the tests,
 * which mostly look up a demo title's id on the server and open its page with it. Where a change
 * must reach the server, a test checks the page first and then asks the server itself or reads the
 * requests the host recorded. Covers are drawn on canvases, so they are judged by the colour of
 * their middle pixel.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { demoTitleId, libraryGrid, libraryTile, localSource, openTitle, openTitleFromLibrary, serverTitle } from './support/demo_titles.ts';

const details = (page: Page) => page.getByTestId('manga-details');
const appBar = (page: Page) => page.getByTestId('manga-details-app-bar');
/**
 * The list's name begins with its count, as in "8 Chapters", so only the end of the name is
 * matched.
 */
const chapterRows = (page: Page) => page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem');

/** The cover of the header's tile (on a phone, after the backdrop's). */
// The header's one picture for a user: on phones a copy of the cover lies behind the header too, as decoration only.
const headerCover = (page: Page) => page.getByTestId('manga-description-header').getByRole('img');

/** The colour at the middle of a cover, as drawn (the header's unless another canvas is given). */
async function coverColour(page: Page, canvas = headerCover(page)): Promise<[number, number, number]> {
  await expect(canvas).toBeVisible();
  // This callback runs inside the page: it sees nothing of the test's scope, and what it returns
  // must be plain data, hence an array of numbers.
  return canvas.evaluate((element) => {
    // The picture's canvas may show a bitmap of its own, which has no 2D context: its pixels are read from a copy.
    const shown = element as HTMLCanvasElement;
    const c = document.createElement('canvas');
    // The size is set before drawing, because setting a canvas's width or height clears it.
    [c.width, c.height] = [shown.width, shown.height];
    c.getContext('2d')!.drawImage(shown, 0, 0);
    // One pixel comes back as four bytes: red, green, blue and alpha, of which alpha is dropped.
    // For a 200 × 300 cover the pixel read is the one at 100, 150.
    const [r, g, b] = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
    return [r!, g!, b!] as [number, number, number];
  });
}

/**
 * Each channel may be off by up to 8, which allows for lossy compression. Against [255, 0, 0], a
 * reading of [250, 4, 0] is near, while [246, 0, 0] is not, as its red is off by 9.
 */
const near = (colour: readonly number[], expected: readonly number[]) => colour.every((value, i) => Math.abs(value - expected[i]!) <= 8);

/** A 40 × 40 picture of one colour, as a PNG file's bytes. */
async function solidPng(page: Page, colour: string): Promise<Buffer> {
  // The colour is handed over as an argument, since code run in the page cannot see the test's
  // variables. The bytes travel back as base64 text.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 40, 40);
    // A data URL has its header before the comma and the base64 after it; base64 itself holds no
    // comma, so the second piece is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, colour);
  return Buffer.from(base64, 'base64');
}

/**
 * Checks the state the description starts in, then presses the button once and expects the
 * opposite. It does not press again, so the description is left toggled for whatever the caller
 * does next.
 */
async function expectDescriptionToggles(page: Page, startsExpanded: boolean) {
  const description = page.getByTestId('manga-description');
  await expect(description).toHaveAttribute('data-expanded', String(startsExpanded));
  // Collapsed, the strip's arrow stands below the text, never on it, short as the text may be.
  if (!startsExpanded) {
    const text = (await description.boundingBox())!;
    const arrow = (await page.getByTestId('description-arrow').boundingBox())!;
    // Half a pixel is allowed for fractional layout: with text ending at 300, the arrow may start
    // at 299.5 but no higher.
    expect(arrow.y).toBeGreaterThanOrEqual(text.y + text.height - 0.5);
  }
  await page.getByRole('button', { name: 'More' }).click();
  await expect(description).toHaveAttribute('data-expanded', String(!startsExpanded));
}

// Both windows are kept low so that the library overflows and has a scroll place to return to; the
// test checks that the place is above 0 before it relies on it.
for (const viewport of [
  { width: 390, height: 500 },
  { width: 1280, height: 260 },
]) {
  test(`at ${viewport.width} px a title opens from its tile in the Manga tab, and back returns to the library where it was scrolled`, async ({ page, host }) => {
    await page.setViewportSize(viewport);
    await page.goto(`${host.url}/library`);
    const grid = libraryGrid(page);
    const hidamari = libraryTile(page, 'ひだまり書店 (Hidamari Bookshop)');
    await expect(hidamari).toBeAttached({ timeout: 20_000 });
    // Gives the scroll offset together with the visible and full heights. Comparing the pair later
    // shows that the grid has its old size as well as its old offset, and the heights serve as the
    // message when the offset is 0.
    const place = () => grid.evaluate((element) => [element.scrollTop, `${element.clientHeight}/${element.scrollHeight}`] as const);

    // Back by the app bar's button, and by the browser's.
    for (const back of ['Back', 'history'] as const) {
      // Scrolled down to the last title, as a user does before tapping it.
      await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // Playwright scrolls a target into view before clicking it. Doing so here, before the place
      // is noted, keeps the click from moving the grid afterwards.
      await hidamari.scrollIntoViewIfNeeded();
      const scrolled = await place();
      expect(scrolled[0], scrolled[1]).toBeGreaterThan(0);
      await hidamari.getByRole('button').first().click();
      await expect(page.getByTestId('manga-description-header').getByText('ひだまり書店 (Hidamari Bookshop)')).toBeVisible({ timeout: 20_000 });
      await expect(chapterRows(page).first()).toBeVisible();
      if (back === 'Back') await appBar(page).getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(page).toHaveURL(/\/library$/);
      await expect(grid).toBeVisible();
      // This comparison is made once, without retrying, so the address and the grid are waited for
      // first. The grid must already stand at its old place by then.
      expect(await place()).toEqual(scrolled);
    }
  });
}

test('a title shows its header, description, genres and chapters on a phone and on a desktop, and back leads out', async ({ page, host }) => {
  await openTitleFromLibrary(page, host, 'The Lighthouse Cat');
  await expect(appBar(page)).toHaveAttribute('data-fade', '0');
  await expect(page.getByTestId('manga-description-header').getByText('The Lighthouse Cat')).toBeVisible();
  await expect(page.getByText('Mira Holt')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Comedy' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Slice of Life' })).toBeVisible();
  await expect(chapterRows(page)).toHaveText([/^Chapter 1: The Keeper/, /^Chapter 2: Fish for Rent/]);
  // A phone starts with the description collapsed, and the local source offers no web view.
  await expectDescriptionToggles(page, false);
  await expect(page.getByRole('button', { name: 'WebView' })).toHaveCount(0);
  // The app bar is see-through over the cover and opaque once the list is scrolled past it.
  await page.setViewportSize({ width: 390, height: 420 });
  // scrollTo stops at the end of the content, and this title has just two chapters; the low window
  // set above gives the page more to scroll.
  await page.getByTestId('manga-details-scroll').evaluate((element) => element.scrollTo(0, 400));
  await expect(appBar(page)).toHaveAttribute('data-fade', '1');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();

  // The window is widened on the open page, so the layout has to change over without a reload.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('manga-details-header-pane')).toBeVisible();
  await expect(appBar(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  await expect(appBar(page).getByRole('button', { name: 'Start' })).toBeVisible();
  await expect(chapterRows(page)).toHaveCount(2);
  // The check on the phone layout left the description expanded. A fresh load is needed to see how
  // a wide window starts by itself.
  await page.reload();
  await expect(details(page)).toBeVisible({ timeout: 20_000 });
  // A desktop starts with the description expanded.
  await expectDescriptionToggles(page, true);

  // The page has been reloaded since the tile was pressed, and Back must still lead to the
  // library.
  await appBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/library$/);
});

test('pulling the list down from its top refreshes the title from its source, dragged with the mouse', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'Tea at Midnight');
  await openTitle(page, host, id);
  const rows = chapterRows(page);
  await expect(rows).toHaveCount(2);
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 10);
  await page.mouse.down();
  // The pointer goes down in ten moves of 25 px, from 10 to 260 px below the row's top, so the
  // page sees a gradual pull and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 100, box.y + 10 + step * 25);
  await page.mouse.up();
  await expect(page.getByText('Updating')).toBeVisible();
  // The word on the page alone would not prove a refresh, so the host's record is polled until it
  // holds a request for this title with onlineFetch=true.
  await expect
    .poll(async () => (await host.serverRequests()).some((request) => request.url.includes(`/manga/${id}?onlineFetch=true`)))
    .toBe(true);
  // The release over a chapter opened nothing.
  await expect(page).toHaveURL(new RegExp(`/manga/${id}$`));
});

test('adding a title to the library asks for its category, and the category holds it', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'Tea at Midnight');
  await openTitle(page, host, id);
  await page.getByRole('button', { name: 'Add to Library' }).click();
  // A locator is looked up anew at each use, so this one serves every opening of the dialog below.
  const dialog = page.getByRole('dialog', { name: 'Add manga to...' });
  await expect(dialog.getByRole('checkbox', { name: 'Japanese practice' })).not.toBeChecked();
  await expect(dialog.getByRole('button', { name: 'Add to default category' })).toBeVisible();
  // A choice left by Cancel or by Escape is not kept: the dialog opens again as it was.
  await dialog.getByRole('checkbox', { name: 'Japanese practice' }).check();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Add to Library' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Japanese practice' })).not.toBeChecked();
  await dialog.getByRole('checkbox', { name: 'Reading' }).check();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Add to Library' }).click();
  await expect(dialog.getByRole('checkbox', { name: 'Reading' })).not.toBeChecked();
  await expect(dialog.getByRole('button', { name: 'Add to default category' })).toBeVisible();
  await dialog.getByRole('checkbox', { name: 'Reading' }).check();
  // The button names its target: with nothing ticked it read "Add to default category". Finding it
  // under this name also shows that the tick was taken in.
  await dialog.getByRole('button', { name: 'Add to Reading' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'In library' })).toBeVisible();

  // These requests go from the test straight to the server, past anything the page may hold. The
  // category's id is looked up by its name, not assumed.
  const categories = (await (await fetch(`${host.url}/api/v1/category`)).json()) as { id: number; name: string }[];
  const reading = categories.find((category) => category.name === 'Reading')!.id;
  const inReading = (await (await fetch(`${host.url}/api/v1/category/${reading}`)).json()) as { title: string }[];
  expect(inReading.map((manga) => manga.title)).toContain('Tea at Midnight');

  // The Manga tab holds it in Reading, and its tile opens it again.
  await page.goto(`${host.url}/library`);
  const library = page.getByRole('region', { name: 'Manga' });
  await library.getByRole('tab', { name: 'Reading' }).click();
  await libraryTile(page, 'Tea at Midnight').getByRole('button').first().click({ timeout: 20_000 });
  // A title opened from a library tile carries the category in its address; one opened by its id
  // alone does not.
  await expect(page).toHaveURL(new RegExp(`/manga/${id}\\?categoryId=\\d+$`));
  await expect(page.getByRole('button', { name: 'In library' })).toBeVisible();

  // The menu's category entry now moves the title, starting from its category.
  await appBar(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Edit Category' }).click();
  const move = page.getByRole('dialog', { name: 'Move manga to...' });
  await expect(move.getByRole('checkbox', { name: 'Reading' })).toBeChecked();
  await move.getByRole('button', { name: 'Cancel' }).click();

  // Taking it out of the library asks first.
  await appBar(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Remove from library' }).click();
  const confirm = page.getByRole('dialog', { name: 'Remove from library' });
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  expect((await serverTitle(host, id)).inLibrary).toBe(true);
  await appBar(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Remove from library' }).click();
  await confirm.getByRole('button', { name: 'Remove' }).click();
  // The page must show the removal before the server is asked, as the question below is put only
  // once.
  await expect(page.getByRole('button', { name: 'Add to Library' })).toBeVisible();
  expect((await serverTitle(host, id)).inLibrary).toBe(false);
});

test('a custom cover picked from a file shows in the header and on the library tile after a reload, and deleting it brings the cover back', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
  await openTitleFromLibrary(page, host, 'The Lighthouse Cat');
  // Kept from before any change, so that the last step can tell whether deleting the custom cover
  // really brought this one back.
  const original = await coverColour(page);

  await headerCover(page).click();
  const cover = page.getByTestId('manga-cover-screen');
  await expect(cover).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await cover.getByRole('button', { name: 'Edit cover' }).click();
  // The file is given as bytes in memory, so nothing is written to disk.
  await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: await solidPng(page, '#ff0000') });
  await expect(page.getByText('Cover updated')).toBeVisible();
  // Without a custom cover the edit button opens the file chooser at once. With one it opens a
  // menu, where Delete is found, and this attribute tells the two states apart.
  await expect(cover.getByRole('button', { name: 'Edit cover' })).toHaveAttribute('aria-haspopup', 'menu');
  expect((await serverTitle(host, id)).thumbnailUrl).toMatch(/\?custom=\d+$/);
  await cover.getByTestId('zoomable-page').click();
  await expect(cover).toBeHidden();

  // A reload drops the page's own state, so the red seen afterwards has to be loaded again.
  await page.reload();
  await expect(details(page)).toBeVisible({ timeout: 20_000 });
  // The picked picture is stored as a JPEG, so its red is nearly, not exactly, pure.
  await expect.poll(async () => near(await coverColour(page), [255, 0, 0])).toBe(true);
  await appBar(page).getByRole('button', { name: 'Back' }).click();
  // Playwright refuses to evaluate a locator that matches several elements, so last() narrows the
  // tile to one canvas before coverColour reads it.
  const tileCover = libraryTile(page, 'The Lighthouse Cat').locator('canvas').last();
  await expect.poll(async () => near(await coverColour(page, tileCover), [255, 0, 0])).toBe(true);

  await libraryTile(page, 'The Lighthouse Cat').getByRole('button').first().click();
  await expect(details(page)).toBeVisible();
  await headerCover(page).click();
  await cover.getByRole('button', { name: 'Edit cover' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Cover updated')).toBeVisible();
  // The message is the same for setting and deleting a cover; the missing menu is what shows that
  // no custom cover is left.
  await expect(cover.getByRole('button', { name: 'Edit cover' })).not.toHaveAttribute('aria-haspopup', 'menu');
  // A tap on the picture closes the cover screen; the header has its own cover again.
  await cover.getByTestId('zoomable-page').click();
  await expect(cover).toBeHidden();
  await expect.poll(async () => near(await coverColour(page), original)).toBe(true);
});

test('the cover zooms to 2x by double-tap, up to 5x by the wheel, and back', async ({ page, host }) => {
  const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
  // The clock is installed before the page opens, so that the page's timers run on it from the
  // start.
  await page.clock.install();
  await openTitle(page, host, id);
  await headerCover(page).click();
  const zoom = page.getByTestId('zoomable-page');
  // Two clicks as a hand gives them: the second comes down a little after the first, on the page's clock. Straight
  // from the mouse, so that no wait for the view to hold still comes between them on a busy machine (a lone click
  // closes the cover).
  const doubleClick = async () => {
    const box = (await zoom.boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 300);
    // The page's clock jumps ahead by 80 ms without the test waiting that long.
    await page.clock.fastForward(80);
    await page.mouse.click(box.x + 100, box.y + 300);
  };
  await doubleClick();
  await expect(zoom).toHaveAttribute('data-scale', '2.000');
  // The same gesture undoes itself: the first double click goes from 1 to 2, this one from 2 back
  // to 1.
  await doubleClick();
  await expect(zoom).toHaveAttribute('data-scale', '1.000');
  // A double click is no tap: the cover stays open.
  await expect(page.getByTestId('manga-cover-screen')).toBeVisible();
  // Wheel turns go to whatever lies under the pointer, so it is placed over the picture first.
  await zoom.hover();
  // Twelve turns of 400 make 4800 px in all, after which the scale must read exactly 5.000, its
  // upper limit.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -400);
  await expect(zoom).toHaveAttribute('data-scale', '5.000');
});

test.describe('a genre chip opens the source listing', () => {
  // Picks the requests for source 0's filters out of all that the host recorded. The test compares
  // the full list of their query strings, so a second such request would fail it just as a missing
  // one would.
  const listing = (requests: { method: string; url: string }[]) => requests.filter((request) => request.url.includes('/source/0/filters'));

  for (const [genre, filtered] of [
    ['Slice of Life', true],
    ['Comedy', false],
  ] as const) {
    test(`${genre}: ${filtered ? 'filtered by the matching filter' : 'searching for the genre'}`, async ({ page, host }) => {
      const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
      await openTitle(page, host, id);
      await page.getByRole('button', { name: genre }).click();
      await expect(page).toHaveURL(/\/source\/0\/filter$/);
      // The source's filters were read in their default state first.
      expect(listing(await host.serverRequests()).map((request) => new URL(request.url, host.url).search)).toEqual(['?reset=true']);
    });
  }
});

test.describe('title actions', () => {
  test('the local title offers Delete, which asks first, and no web view or browser', async ({ page, host }) => {
    const id = await demoTitleId(page, host, 'The Lighthouse Cat', localSource);
    await openTitle(page, host, id);
    await appBar(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu');
    // The whole menu is compared, in order, so an entry for a web view or a browser would fail
    // here without being named.
    await expect(menu.getByRole('menuitem')).toHaveText(['Edit Category', 'Migrate', 'Refresh', 'Select chapters', 'Delete', 'Remove from library']);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Cancel' }).click();
    // Cancel must leave the title in place, so the server still answers for it with 200.
    expect((await fetch(`${host.url}/api/v1/manga/${id}`)).status).toBe(200);
  });

  test('selecting chapters: select all, invert and between, and the start button goes while selecting', async ({ page, host }) => {
    const id = await demoTitleId(page, host, 'Paper Kite Express');
    await openTitle(page, host, id);
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    const rows = chapterRows(page);
    // A right click on a row starts the selection with that row. From then on a plain click, as on
    // row 4 below, adds a row and does not open its chapter.
    await rows.nth(1).click({ button: 'right' });
    await expect(appBar(page).getByRole('heading')).toHaveText('1 Selected');
    await expect(page.getByRole('button', { name: 'Start' })).toHaveCount(0);
    await rows.nth(4).click();
    // Rows 1 and 4 are chosen, counted from 0; filling in 2 and 3 makes four.
    await appBar(page).getByRole('button', { name: 'Select between' }).click();
    await expect(appBar(page).getByRole('heading')).toHaveText('4 Selected');
    // Of the eight rows, 0, 5, 6 and 7 are now chosen in place of 1 to 4, so the count is four
    // again.
    await appBar(page).getByRole('button', { name: 'Invert selection' }).click();
    await expect(appBar(page).getByRole('heading')).toHaveText('4 Selected');
    await appBar(page).getByRole('button', { name: 'Select all' }).click();
    await expect(appBar(page).getByRole('heading')).toHaveText('8 Selected');
    await appBar(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  });

  test('searching the chapters narrows the list; closing the search brings it back', async ({ page, host }) => {
    const id = await demoTitleId(page, host, 'Paper Kite Express');
    await openTitle(page, host, id);
    await page.getByTestId('chapter-list-header').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.fill('rain');
    // The one-item array means that the other seven rows are gone. Typed in small letters, the
    // word still finds "Rain Delay", so case does not matter.
    await expect(chapterRows(page)).toHaveText([/^Chapter 3: Rain Delay/]);
    // One button does two things in turn: the first press empties the field and brings all eight
    // rows back, and the second closes the search itself.
    const close = appBar(page).getByRole('button', { name: 'Close' }).last();
    await close.click();
    await expect(field).toHaveValue('');
    await expect(chapterRows(page)).toHaveCount(8);
    await close.click();
    await expect(field).toBeHidden();
    await expect(page.getByTestId('manga-description-header')).toBeVisible();
  });
});
