/*
 * Walks the settings hub at a narrow and a wide viewport: from More into the hub, from there into
 * each listed area and back through the browser's history, and last by the hub's own arrow to
 * More. One table supplies both the row titles expected on screen and the address each row must
 * open. A separate test loads the hub by its address, so the arrow has to reach More without
 * having come from it.
 */
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';

const hub = (page: Page) => page.getByRole('region', { name: 'Settings' });

/**
 * Order counts: the titles are compared with the rows on screen as one whole list, so an added,
 * missing or moved row fails until this table agrees.
 */
const entries: [string, RegExp][] = [
  ['General', /\/settings\/s-general$/],
  ['Appearance', /\/settings\/s-appearance$/],
  ['Library', /\/settings\/s-library$/],
  ['Reader', /\/settings\/reader$/],
  ['Sync', /\/settings\/zevadud-sync$/],
  ['Tracking', /\/settings\/zevadud-tracking$/],
  ['Data and storage', /\/settings\/s-general\/s-storage$/],
  ['Browse', /\/settings\/extensionSetting$/],
  ['Backup & Restore', /\/settings\/backup$/],
  ['Security', /\/settings\/security$/],
];

for (const width of [390, 1280]) {
  test(`at ${width} pixels wide the hub, reached from More, leads to every settings area and back`, async ({ page, host }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`${host.url}/more`);
    await page.getByRole('region', { name: 'More' }).getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(hub(page)).toBeVisible({ timeout: 20_000 });
    await expect(hub(page).locator('.MuiListItemText-primary')).toHaveText(entries.map(([title]) => title));
    await expect(hub(page).getByText('Theme, date & time format')).toBeVisible();

    for (const [title, location] of entries) {
      // Only the start of the name is matched, which leaves room for a description after the
      // title. The title enters the pattern unescaped.
      await hub(page).getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect(page).toHaveURL(location);
      await expect(hub(page)).toBeHidden();
      await page.goBack();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(hub(page)).toBeVisible();
    }

    // Its back arrow pops back to More.
    await hub(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(page.getByRole('region', { name: 'More' })).toBeVisible();
  });
}

test('opened straight from a link, the back arrow of the hub goes to More', async ({ page, host }) => {
  await page.goto(`${host.url}/settings`);
  await expect(hub(page)).toBeVisible({ timeout: 20_000 });
  await hub(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.getByRole('region', { name: 'More' })).toBeVisible();
});
