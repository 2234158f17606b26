import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { waitForServer } from './support/harness_page.ts';
import { killForGood, shownAgain } from './support/server_steps.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';

test.use({ serverUp: true });

const about = (page: Page) => page.getByRole('region', { name: 'About' });

async function openMore(page: Page, url: string) {
  await page.goto(`${url}/more`);
  const hub = page.getByRole('region', { name: 'More' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  return hub;
}

byTouchAndByKeyboard((touch) => {
  test('More → About shows the logo, the name, the server version of the web build and its backers by tier; Legal opens the notices', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const hub = await openMore(page, host.url);
    await hand.activate(hub.getByRole('button', { name: 'About', exact: true }));
    const screen = about(page);
    await expect(screen.getByText('Zevadud', { exact: true })).toBeVisible();
    expect(await screen.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await expect(screen.getByTestId('zevadud-about-version')).toHaveText(/^\d+\.\d+\.\d+ \(web\)$/);
    const backers = screen.getByRole('button', { name: /^Public backers/ });
    await expect(backers).toContainText(/7 public backers - updated \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await expectOnlyThisPage(page, screen);
    await hand.activate(backers);
    await expect(screen.getByText('Patron', { exact: true })).toBeVisible();
    await expect(screen.getByText('Aoi Tanaka, Mika R., Study Circle Kyoto')).toBeVisible();
    await expect(screen.getByText('Supporter', { exact: true })).toBeVisible();
    for (const row of ['Documentation', 'Contact Us', 'Support Zevadud']) await expect(screen.getByRole('button', { name: new RegExp(`^${row}`) })).toBeVisible();
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);
    await page.screenshot({ path: test.info().outputPath('about.png'), fullPage: true });

    // The site's pages open outside the app; there is no network here, so the site answers from a stand-in page.
    await page.context().route(/^https:\/\/zevadud\.app\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>docs</title>' }));
    const opened = page.waitForEvent('popup');
    await hand.activate(screen.getByRole('button', { name: /^Documentation/ }));
    const docs = await opened;
    await expect.poll(() => docs.url()).toBe('https://zevadud.app/docs');
    await docs.close();

    await hand.activate(screen.getByRole('button', { name: /^Legal/ }));
    const legal = page.getByTestId('zevadud-legal-screen');
    await expect(legal.getByRole('heading', { name: 'Legal', level: 2 })).toBeVisible();
    await expect(legal.getByRole('heading', { name: 'npm License Notices' })).toBeVisible({ timeout: 20_000 });
    await hand.activate(legal.getByRole('button', { name: 'Back' }));
    // The kept backers come back as they were, the section closed again.
    await expect(about(page).getByRole('button', { name: /^Public backers/ })).toContainText('7 public backers');
  });

  test('with the server stopped the package label and "Backers unavailable" show, and Retry loads the backers once it is back', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const hub = await openMore(page, host.url);
    // The first start's read of the setup is in: a dead server now leaves the screens to say so, with no cover.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1')), { timeout: 20_000 }).not.toBeNull();
    // The app starts a server again the moment this one is gone: the ones it starts never listen until the Retry.
    const outage = await killForGood(host, 'stop');
    await hand.activate(hub.getByRole('button', { name: 'About', exact: true }));
    const screen = about(page);
    await expect(screen.getByText('Backers unavailable')).toBeVisible();
    await expect(screen.getByText('Could not load public backers.')).toBeVisible();
    await expect(screen.getByTestId('zevadud-about-version')).toHaveText(/^\d+\.\d+\.\d+ \(React build \d+\)$/);
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);
    await page.screenshot({ path: test.info().outputPath('about-server-stopped.png'), fullPage: true });

    await outage.letListen();
    await host.killServer();
    await host.startServer();
    await waitForServer(host);
    // The app may find the server answering and load the backers before the hand gets to Retry: either is right.
    const backers = screen.getByRole('button', { name: /^Public backers/ }).filter({ hasText: '7 public backers' });
    await shownAgain(backers, screen.getByRole('button', { name: 'Retry' }), (retry, options) => hand.activate(retry, options));
  });
});
