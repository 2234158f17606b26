import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import { expectOk } from './support/replies.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const day = 24 * 60 * 60 * 1000;
const backupPage = (page: Page) => page.getByRole('region', { name: 'Backup & Restore' });
/** The page's own message, not the app-wide notice of a silent local server. */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ }).and(page.locator(':not([data-testid="local-server-notice"])'));
/** The app-wide notice that the local server is not answering. */
const serverNotice = (page: Page) => page.getByTestId('local-server-notice');
/** The rows of the backups section, each named by its date and kind. */
const rows = (page: Page, kind?: string) =>
  backupPage(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: 'More' }) }).filter(kind === undefined ? {} : { hasText: kind });
const backupsFolder = (host: TestHost) => path.join(host.dataDir, 'server', 'backups');
const backupFiles = (host: TestHost) => (fs.existsSync(backupsFolder(host)) ? fs.readdirSync(backupsFolder(host)).sort() : []);

async function server<T = unknown>(host: TestHost, route: string, method = 'GET', body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  await expectOk(reply, route);
  return (await reply.json()) as T;
}
const categoryNames = async (host: TestHost) => (await server<{ name: string }[]>(host, '/api/v1/category')).map((category) => category.name);

async function openBackups(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/settings`);
  const hub = page.getByRole('region', { name: 'Settings' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  await hand.activate(hub.getByRole('button', { name: /^Backup & Restore/ }));
  await expect(backupPage(page).getByRole('button', { name: /^Create Backup/ })).toBeVisible();
}

async function looksWhole(page: Page) {
  // The focused row's shade is drawn in black at a low alpha, which the contrast check reads as black. While a
  // page settles the app puts the focus back on its start (also after the check began), so the focus is let go and
  // the page looked at again until the focus stays away.
  await expect(async () => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await backupPage(page).locator('.Mui-focusVisible, .MuiTouchRipple-child').count()).toBe(0);
    await expectOnlyThisPage(page, backupPage(page));
    await expectTextsReadable(backupPage(page));
  }).toPass({ timeout: 20_000 });
  await expectLabelsWhole(backupPage(page));
}

/** Opens a row's menu and chooses an entry. */
async function rowAction(page: Page, hand: Hand, row: Locator, entry: 'Restore' | 'Export' | 'Remove') {
  await hand.activate(row.getByRole('button', { name: 'More' }));
  const item = page.getByRole('menuitem', { name: entry });
  if (hand.touch) {
    await item.tap();
    return;
  }
  // A menu opened by the keyboard has its first entry focused; the arrow keys move through it (Tab closes it).
  await expect(item).toBeVisible();
  for (let step = 0; step < 3 && !(await item.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('ArrowDown');
  await expect(item).toBeFocused();
  await page.keyboard.press('Enter');
}

/** The page's back arrow: tapped, or reached with Shift+Tab (it comes first) and pressed. */
async function goBack(page: Page, hand: Hand, region: Locator) {
  const back = region.getByRole('button', { name: 'Back', exact: true });
  if (hand.touch) await back.tap();
  else {
    // Shift+Tab until the arrow holds the focus; while a page that came back settles, the app keeps the focus
    // on the row that opened the page it left, so the presses go on until that is over.
    await expect
      .poll(
        async () => {
          await page.keyboard.press('Shift+Tab');
          return back.evaluate((element) => element === document.activeElement);
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.keyboard.press('Enter');
  }
  await expect(region).toBeHidden();
}

async function createBackup(page: Page, hand: Hand) {
  await hand.activate(backupPage(page).getByRole('button', { name: /^Create Backup/ }));
  const created = page.getByRole('dialog', { name: 'Backup created!' });
  await expect(created).toContainText('Note that downloaded content and local sources are not included in the backup.');
  await hand.activate(created.getByRole('button', { name: 'OK' }));
  await expect(created).toBeHidden();
}

/** Confirms the restore dialog with its safety-backup box as it stands, and waits for the outcome. */
async function confirmRestore(page: Page, hand: Hand) {
  const confirm = page.getByRole('dialog', { name: 'Restore to this backup?' });
  await expect(confirm).toContainText('All current data will be removed and replaced by the data from this backup.');
  await expect(confirm.getByRole('checkbox', { name: 'Before restoring the backup, automatically create a backup.' })).toBeChecked();
  await hand.activate(confirm.getByRole('button', { name: 'Confirm' }));
}

async function pickFile(page: Page, hand: Hand, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await hand.activate(backupPage(page).getByRole('button', { name: /^Restore Backup/ }));
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

byTouchAndByKeyboard((touch) => {
  test('a backup is made, restores a deleted category without a reload, and is removed after asking', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openBackups(page, host, hand);
    await expect(backupPage(page).getByText('Backups', { exact: true })).toHaveCount(0);
    await looksWhole(page);

    await createBackup(page, hand);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(/\w{3} \d{1,2}, \d{4} \d\d:\d\d:\d\d/);
    await expect(rows(page).first()).toContainText(/Backup\s*[\d.]+ KB/);
    // By keyboard, the row that made the backup keeps a fading shade a while; the page is looked over at the
    // end of the other tests at this width.
    if (touch) await looksWhole(page);
    expect(backupFiles(host)).toHaveLength(1);

    // A category deleted by mistake...
    const reading = (await server<{ id: number; name: string }[]>(host, '/api/v1/category')).find((category) => category.name === 'Reading')!;
    await server(host, `/api/v1/category/${reading.id}`, 'DELETE');
    expect(await categoryNames(host)).not.toContain('Reading');

    // ...comes back with the backup, after a safety backup of the library as it was.
    await rowAction(page, hand, rows(page).first(), 'Restore');
    await confirmRestore(page, hand);
    const restored = page.getByRole('dialog', { name: 'Backup restored!' });
    await expect(restored).toBeVisible({ timeout: 20_000 });
    await hand.activate(restored.getByRole('button', { name: 'OK' }));
    expect(await categoryNames(host)).toContain('Reading');
    await expect(rows(page, 'Automated backup')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(2);

    // The library the app shows has it again, with no reload of the page.
    await goBack(page, hand, backupPage(page));
    const hub = page.getByRole('region', { name: 'Settings' });
    // Back on the hub, the keyboard's focus is where it was: on the row that opened the backups.
    if (!touch) await expect(hub.getByRole('button', { name: /^Backup & Restore/ })).toBeFocused();
    await goBack(page, hand, hub);
    await hand.activate(page.getByRole('navigation').getByRole('button', { name: 'Manga' }));
    await expect(page.getByRole('tab', { name: /^Reading/ })).toBeVisible({ timeout: 20_000 });

    // Remove asks first; Cancel keeps the backup.
    await page.goto(`${host.url}/settings/backup`);
    await expect(rows(page)).toHaveCount(2);
    await rowAction(page, hand, rows(page, 'Automated backup'), 'Remove');
    const ask = page.getByRole('dialog', { name: 'Delete this backup?' });
    await hand.activate(ask.getByRole('button', { name: 'Cancel' }));
    await expect(ask).toBeHidden();
    expect(backupFiles(host)).toHaveLength(2);
    await rowAction(page, hand, rows(page, 'Automated backup'), 'Remove');
    await hand.activate(ask.getByRole('button', { name: 'Remove' }));
    await expect(rows(page)).toHaveCount(1);
    expect(backupFiles(host).filter((name) => name.startsWith('auto_'))).toEqual([]);
  });

  test('a backup file restores; a cut copy and a file of another kind are refused with their reasons and change nothing', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openBackups(page, host, hand);
    await createBackup(page, hand);
    const [made] = backupFiles(host);
    const bytes = fs.readFileSync(path.join(backupsFolder(host), made!));
    const before = await categoryNames(host);

    await pickFile(page, hand, 'notes.txt', Buffer.from('not a backup'));
    await expect(toast(page)).toHaveText('Please select a file of one of these kinds: .zevadudbk, .fennimarkbk, .proto.gz, .vud, .zip');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pickFile(page, hand, 'library.zevadudbk', bytes.subarray(0, Math.floor(bytes.length / 2)));
    await confirmRestore(page, hand);
    await expect(toast(page).filter({ hasText: 'The backup file is damaged' })).toContainText('The backup file is damaged: it is cut short.');
    await expect(page.getByRole('dialog', { name: 'Backup restored!' })).toHaveCount(0);
    expect(await categoryNames(host)).toEqual(before);
    // Nothing of the cut file is kept; the safety backup is.
    expect(backupFiles(host).filter((name) => name.startsWith('imported_'))).toEqual([]);

    await server(host, '/api/v1/category', 'POST', { name: 'Made after the backup' });
    await pickFile(page, hand, 'library.zevadudbk', bytes);
    await confirmRestore(page, hand);
    const restored = page.getByRole('dialog', { name: 'Backup restored!' });
    await expect(restored).toBeVisible({ timeout: 20_000 });
    await hand.activate(restored.getByRole('button', { name: 'OK' }));
    // The page is looked at once the dialog has faded out, not through its fading backdrop.
    await expect(restored).toHaveCount(0);
    expect(await categoryNames(host)).toEqual(before);
    await looksWhole(page);
  });

  test('a daily schedule keeps the newest two scheduled backups and says when the last was made', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openBackups(page, host, hand);
    await expect(backupPage(page).getByRole('button', { name: /^Maximum backups/ })).toHaveCount(0);
    const frequency = backupPage(page).getByRole('button', { name: /^Backup frequency/ });
    const choice = page.getByRole('dialog', { name: 'Backup frequency' });
    await hand.activate(frequency);
    await expect(choice.locator('label')).toHaveText(['Off', 'Every 6 hours', 'Every 12 hours', 'Daily', 'Every 2 days', 'Weekly']);
    if (touch) await hand.activate(choice.getByRole('radio', { name: 'Daily' }));
    else {
      // The arrows move the choice without closing the dialog, three steps down from "Off"; Enter chooses it.
      await tabTo(page, choice.getByRole('radio', { checked: true }));
      for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
      await expect(choice.getByRole('radio', { name: 'Daily' })).toBeFocused();
      await expect(choice.getByRole('radio', { checked: true })).toHaveAccessibleName('Daily');
      await expect(choice).toBeVisible();
      await page.keyboard.press('Enter');
    }
    await expect(choice).toBeHidden();
    await expect(backupPage(page).getByRole('button', { name: /^Backup frequency/ })).toContainText('Daily');
    await expect(backupPage(page).getByRole('button', { name: /^Maximum backups/ })).toContainText('2');
    await expect.poll(async () => (await server<{ settings: Record<string, unknown> }>(host, '/api/v1/settings')).settings).toMatchObject({ autoBackupFrequency: 3, autoBackupLimit: 2 });

    await server(host, '/__test/clock/advance', 'POST', { ms: 3 * day });
    await page.reload();
    await expect(rows(page, 'Scheduled backup')).toHaveCount(2, { timeout: 20_000 });
    await expect(backupPage(page).getByText(/^Last automatically backed up: /)).toBeVisible();
    expect(backupFiles(host).filter((name) => name.startsWith('sched_'))).toHaveLength(2);
    await looksWhole(page);
  });
});

test.describe('at 390 px by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a browser that never chose a schedule shows the one the server keeps', async ({ page, host }) => {
    const hand = handFor(page, true);
    // Set elsewhere (another browser): every 2 days, three kept.
    await server(host, '/api/v1/settings', 'POST', { settings: { autoBackupFrequency: 4, autoBackupLimit: 3 } });
    await openBackups(page, host, hand);
    await expect(backupPage(page).getByRole('button', { name: /^Backup frequency/ })).toContainText('Every 2 days');
    await expect(backupPage(page).getByRole('button', { name: /^Maximum backups/ })).toContainText('3');
    // Turned off elsewhere, the page says so when shown again.
    await server(host, '/api/v1/settings', 'POST', { settings: { autoBackupFrequency: 0 } });
    await page.reload();
    await expect(backupPage(page).getByRole('button', { name: /^Backup frequency/ })).toContainText('Off', { timeout: 20_000 });
    await expect(backupPage(page).getByRole('button', { name: /^Maximum backups/ })).toHaveCount(0);
  });

  test('a backup the app is launched with opens the restore confirmation and restores', async ({ page, host }) => {
    const hand = handFor(page, true);
    await server(host, '/api/v1/backup/create', 'POST', { format: 'zevadudbk' });
    const [made] = backupFiles(host);
    const handed = path.join(host.dataDir, 'x.zevadudbk');
    fs.copyFileSync(path.join(backupsFolder(host), made!), handed);
    await server(host, '/api/v1/category', 'POST', { name: 'Made after the backup' });
    await host.setPendingLaunchPath(pathToFileURL(handed).href);
    await page.goto(`${host.url}/`);
    // Once the app has started, over the More tab.
    await expect(page.getByRole('dialog', { name: 'Restore to this backup?' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/settings\/backup$/);
    await confirmRestore(page, hand);
    await expect(page.getByRole('dialog', { name: 'Backup restored!' })).toBeVisible({ timeout: 20_000 });
    expect(await categoryNames(host)).not.toContain('Made after the backup');
  });
});

test.describe('at 1280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a server that dies in the middle of a restore leaves the library whole, and the page recovers', async ({ page, host }) => {
    const hand = handFor(page, false);
    await openBackups(page, host, hand);
    await createBackup(page, hand);
    await server(host, '/api/v1/category', 'POST', { name: 'Made after the backup' });
    const before = await categoryNames(host);
    await host.setServerEnv({ ZEVADUD_TEST_CRASH_MID_RESTORE: '1' });
    await host.stopServer();
    await host.startServer();
    await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
    // The restore is asked of a server the app knows is back, so it is the restore that dies.
    await expect(serverNotice(page)).toBeHidden({ timeout: 30_000 });

    await rowAction(page, hand, rows(page).first(), 'Restore');
    const confirm = page.getByRole('dialog', { name: 'Restore to this backup?' });
    // Without the safety backup: the restore itself is what dies.
    await hand.toggle(confirm.getByRole('checkbox'));
    await hand.activate(confirm.getByRole('button', { name: 'Confirm' }));
    await expect(toast(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('dialog', { name: 'Backup restored!' })).toHaveCount(0);

    // The app may have started the server again already (still set to crash): it is started afresh without that.
    await host.setServerEnv({ ZEVADUD_TEST_CRASH_MID_RESTORE: null });
    await host.stopServer();
    await host.startServer();
    await expect.poll(() => categoryNames(host).catch(() => null), { timeout: 20_000 }).toEqual(before);
    await expect(serverNotice(page)).toBeHidden({ timeout: 30_000 });
    // The page is usable again: the same restore now goes through.
    await rowAction(page, hand, rows(page).first(), 'Restore');
    await hand.activate(page.getByRole('dialog', { name: 'Restore to this backup?' }).getByRole('button', { name: 'Confirm' }));
    await expect(page.getByRole('dialog', { name: 'Backup restored!' })).toBeVisible({ timeout: 20_000 });
    expect(await categoryNames(host)).not.toContain('Made after the backup');
  });
});
