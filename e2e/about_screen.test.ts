import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';

test.use({ serverUp: true });

const about = (page: Page) => page.getByRole('region', { name: 'About' });
const setHostText = (page: Page, key: string, value: string) =>
  page.addInitScript(([name, text]) => localStorage.setItem(`zevadud.pref.${name}`, JSON.stringify({ k: 'string', v: text })), [key, value] as const);

byTouchAndByKeyboard((touch) => {
  test('four rows without host links; the version row copies the host installation id and says so', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await setHostText(page, 'config.translateUrl', '');
    await page.goto(`${host.url}/more`);
    const hub = page.getByRole('region', { name: 'More' });
    await expect(hub).toBeVisible({ timeout: 20_000 });
    await hand.activate(hub.getByRole('button', { name: 'About', exact: true }));
    const screen = about(page);
    await expect(screen).toBeVisible();
    await expect(screen.locator('.MuiListItemText-primary')).toHaveText(['Client version', 'Changelogs', 'Help', 'Contact Us', 'Credit']);
    await expect(screen.getByText(/^v\d+\.\d+\.\d+\(1\)$/)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Morvastel-Server' })).toBeVisible();
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);

    await hand.activate(screen.getByRole('button', { name: /^Client version/ }));
    await expect.poll(() => fs.existsSync(path.join(host.dataDir, 'installation-id'))).toBe(true);
    const id = fs.readFileSync(path.join(host.dataDir, 'installation-id'), 'utf8');
    await expect(page.getByText(`'Installation ID: ${id}' Copied!`)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('about.png') });
  });
});

test('a translation address set by the host shows its row', async ({ page, host }) => {
  await setHostText(page, 'config.translateUrl', 'https://translate.zevadud.app');
  await page.goto(`${host.url}/about`);
  await expect(about(page).getByRole('button', { name: 'Help translate' })).toBeVisible({ timeout: 20_000 });
});
