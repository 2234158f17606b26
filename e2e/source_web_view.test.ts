/*
 * Opens a title's web page in the app's own browser, at two widths, and follows it from the held
 * load through its dialogs to clearing cookies. The site lives in an iframe, while its frame,
 * progress bar and dialogs belong to the app's page, so the test switches between the two. A last
 * test opens the browser with no address.
 */
import { expect, test } from './support/fixtures.ts';
import { demoTitleId, openTitle } from './support/demo_titles.ts';


for (const width of [390, 1280]) {
  test.describe(`at ${width} pixels wide`, () => {
    test.use({ viewport: { width, height: 900 } });

    test("the in-app browser shows a demo title's page with its progress, and the page's alert and confirm as the app's dialogs", async ({ page, host }) => {
      test.setTimeout(90_000);
      const title = { title: 'Tea at Midnight', id: await demoTitleId(page, host, 'Tea at Midnight') };
      await openTitle(page, host, title.id);

      // The page takes a moment to come, so its progress shows.
      let release: () => void = () => {};
      // The promise's callback runs at once, so `release` is the real resolver before the route
      // can wait on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the click; otherwise the page could load before its progress bar was
      // ever seen.
      await page.route(`**/browse/page/manga/${title.id}`, async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: 'Web View' }).click({ timeout: 20_000 });
      const browser = page.getByRole('region', { name: 'Web View' });
      await expect(browser.getByRole('heading', { name: 'Browse' })).toBeVisible();
      await expect(browser.getByText(`/api/v1/browse/page/manga/${title.id}`)).toBeVisible();
      await expect(browser.getByRole('progressbar')).toBeVisible();
      // Lets the held request go on to the server, after which the heading appears and the
      // progress bar has to vanish.
      release();
      const site = page.frameLocator('[data-zevadud-web-view] iframe');
      await expect(site.getByRole('heading', { name: title.title })).toBeVisible();
      await expect(browser.getByRole('progressbar')).toHaveCount(0);

      await site.getByRole('button', { name: 'Say hello' }).click();
      // Searched in the app's page, not in the frame: the site's `alert` must appear as an app
      // dialog, with its text as the dialog's name.
      const alert = page.getByRole('dialog', { name: `Welcome to ${title.title}` });
      // `host` includes the port, so the dialog has to name the full origin host of the site.
      await expect(alert.getByText(new URL(host.url).host)).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();

      await site.getByRole('button', { name: 'Follow' }).click();
      const confirm = page.getByRole('dialog', { name: `Follow ${title.title} on this site?` });
      await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await confirm.getByRole('button', { name: 'OK' }).click();
      await expect(confirm).toBeHidden();

      // Cookies of the page's origin are the ones the browser lets the app clear.
      await page.evaluate(() => (document.cookie = 'visited=1; path=/'));
      await browser.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Clear Cookies' }).click();
      await expect(page.getByText('Cookies Cleared')).toBeVisible();
      // Checked in the browser itself, since the notice alone doesn't prove that the cookie is
      // gone.
      expect(await page.evaluate(() => document.cookie)).toBe('');
    });
  });
}

test('the in-app browser without an address says so and shows no page', async ({ page, host }) => {
  await page.goto(`${host.url}/webView`);
  await expect(page.getByText('Url not valid')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Browse' })).toBeVisible();
  // The browser's frame still shows its heading, but no web view may be created without an
  // address.
  await expect(page.locator('[data-zevadud-web-view]')).toHaveCount(0);
});
