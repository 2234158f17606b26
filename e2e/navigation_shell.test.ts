/*
 * Checks the frame around the app's pages: the tab bar, its two layouts, the remembered tab and
 * the history between tabs. Each test loads the app at some address and waits for its root
 * element, then reads the result from the address, from the layout attribute of the shell and from
 * the button marked as current. Tab pages carry their path in a data-page attribute, which lets a
 * test look at one of them while another is shown. The last test adds a button of its own to a tab
 * page to measure where the layout puts it.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import type { TestHost } from './support/test_host.ts';

async function openApp(page: Page, host: TestHost, path = '/') {
  await page.goto(`${host.url}${path}`);
  // Waits for the root to be in the document, not for it to be visible, so it serves for the error
  // page and the fallback as well.
  await expect(page.getByTestId('pellmora-root')).toBeAttached({ timeout: 20_000 });
}

const shell = (page: Page) => page.getByTestId('navigation-shell');
const bar = (page: Page) => shell(page).locator('nav');

test('a fresh start opens Browse with the bottom bar, and the side rail from 600 pixels of width', async ({ page, host }) => {
  await openApp(page, host);
  await expect(page).toHaveURL(/\/browse$/);
  await expect(shell(page)).toHaveAttribute('data-layout', 'bottom');
  const labels = bar(page).getByRole('button');
  // Browse carries the number of extension updates of the demo catalogue before its label.
  await expect(labels).toHaveText(['Video', 'Manga', 'Novel', 'Dictionary', /^\d*Browse$/, 'More']);
  await expect(bar(page).getByRole('button', { name: 'Browse' })).toHaveAttribute('aria-current', 'page');

  // 600 is the first width with the rail and 599 the last with the bottom bar, so both sides of
  // the limit are tried.
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'rail');
  await expect(bar(page).getByRole('button')).toHaveCount(6);
  await page.setViewportSize({ width: 599, height: 800 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'bottom');
});

test('the chosen tab is remembered: a reload and a new start both open it', async ({ page, host }) => {
  await openApp(page, host);
  await bar(page).getByRole('button', { name: 'Manga' }).click();
  await expect(page).toHaveURL(/\/library$/);
  await expect(bar(page).getByRole('button', { name: 'Manga' })).toHaveAttribute('aria-current', 'page');

  await page.reload();
  // The address itself already names the tab here, so this shows that a reload stays on it, not
  // yet that the choice was stored.
  await expect(page).toHaveURL(/\/library$/, { timeout: 20_000 });
  await expect(bar(page).getByRole('button', { name: 'Manga' })).toHaveAttribute('aria-current', 'page');

  // The bare address says nothing about a tab: landing on the library has to come from what was
  // stored.
  await openApp(page, host, '/');
  await expect(page).toHaveURL(/\/library$/);
  expect(await page.evaluate(() => localStorage.getItem('zevadud.pref.initLocation'))).toContain('/library');
});

test("the browser's back and forward buttons move between the tabs chosen", async ({ page, host }) => {
  await openApp(page, host);
  // The history now runs Browse, Novel, More. One step back gives Novel, and one forward gives
  // More again.
  await bar(page).getByRole('button', { name: 'Novel' }).click();
  await bar(page).getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/novel$/);
  await expect(bar(page).getByRole('button', { name: 'Novel' })).toHaveAttribute('aria-current', 'page');
  await page.goForward();
  await expect(bar(page).getByRole('button', { name: 'More' })).toHaveAttribute('aria-current', 'page');
});

test('a tab keeps its page while another tab is shown', async ({ page, host }) => {
  await openApp(page, host);
  await bar(page).getByRole('button', { name: 'Dictionary' }).click();
  await expect(page.getByRole('heading', { name: 'Dictionary', exact: true })).toBeVisible();
  // The dictionary is drawn inside an iframe, so the field is looked up in that frame's document.
  const field = page.locator('[data-page="/dictionary"] iframe').contentFrame().getByRole('searchbox', { name: 'Search the dictionary' });
  await field.fill('kept');

  await bar(page).getByRole('button', { name: 'Browse' }).click();
  // A page removed from the document would pass this check too; the text found in the field at the
  // end is what rules that out.
  await expect(page.locator('[data-page="/dictionary"]')).toBeHidden();
  await bar(page).getByRole('button', { name: 'Dictionary' }).click();
  // The same page is shown again, not a new one: what was typed is still there.
  await expect(field).toHaveValue('kept');
});

test('an unknown location shows the error page, whose way back lands on the library', async ({ page, host }) => {
  await openApp(page, host, '/no/such/place');
  const alert = page.getByRole('alert', { name: 'Something went wrong!' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('/no/such/place')).toBeVisible();
  await alert.getByRole('button', { name: 'Library' }).click();
  await expect(page).toHaveURL(/\/library$/);
  // The library's address belongs to the tab labelled Manga.
  await expect(bar(page).getByRole('button', { name: 'Manga' })).toHaveAttribute('aria-current', 'page');
});

test('a pushed page opened by its address alone, without its view, shows the fallback', async ({ page, host }) => {
  await openApp(page, host, '/page/tracking');
  await expect(page.getByText('This page is not available yet.')).toBeVisible();
});

test("a tab page's floating button stands above the bottom bar and beside the side rail, never over them", async ({ page, host }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openApp(page, host);
  await expect(shell(page)).toHaveAttribute('data-layout', 'bottom');
  // A button fixed at a bottom corner of the shown tab page, as floating buttons are placed.
  const place = (side: 'left' | 'right') =>
    page.evaluate((side) => {
      // The probe is placed twice in this test and found by its id, so the earlier one has to go
      // first.
      document.getElementById('probe-fab')?.remove();
      const tab = document.querySelector('[data-page="/browse"]')!;
      const button = document.createElement('button');
      button.id = 'probe-fab';
      button.textContent = 'probe';
      // Fixed offsets count from the viewport unless an ancestor forms the containing block.
      // Counted from the viewport, 16 pixels from the bottom would lie over the bottom bar, so the
      // result shows whether the shell keeps the button clear.
      Object.assign(button.style, { position: 'fixed', bottom: '16px', [side]: '16px', height: '40px' });
      tab.append(button);
    }, side);
  const rects = () =>
    page.evaluate(() => {
      // toJSON turns the rectangle into a plain object, which can be handed from the browser to
      // the test.
      const rect = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      return { button: rect(document.getElementById('probe-fab')!), bar: rect(document.querySelector('[data-testid="navigation-shell"] nav')!) };
    });

  await place('right');
  const narrow = await rects();
  // Vertical positions grow downwards, so a bottom edge at or before the bar's top edge means the
  // button is above it.
  expect(narrow.button.bottom).toBeLessThanOrEqual(narrow.bar.top);

  await page.setViewportSize({ width: 800, height: 800 });
  await expect(shell(page)).toHaveAttribute('data-layout', 'rail');
  await place('left');
  const wide = await rects();
  // A precision of 0 digits allows a difference below half a pixel. A rail ending at 80 would put
  // the button's left edge at 96.
  expect(wide.button.left).toBeCloseTo(wide.bar.right + 16, 0);
  // Beside the rail nothing takes up room at the bottom, so the lower edge lies at 784.
  expect(wide.button.bottom).toBeCloseTo(800 - 16, 0);
});
