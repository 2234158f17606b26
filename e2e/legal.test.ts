/*
 * Checks the Legal screen against the package list in the built app, so the expected counts,
 * licences and links come from that file and not from fixed numbers here. The main test runs
 * through a hand that activates controls by touch or by keyboard, and goes from the fixed notices
 * to the generated ones and on to a repository page. The others compare licence wording between
 * two pages and make the generated file fail to load. The app has to be built first, as the list
 * is read when the module loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/fixtures.ts';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectTextsReadable } from './support/readable_text.ts';

test.use({ serverUp: true });

/** The generated file the build ships, read from the built app. */
const shipped = JSON.parse(readFileSync(new URL('../dist/app/assets/legal/javascript_packages_legal.json', import.meta.url), 'utf8')) as {
  packageCount: number;
  packages: { name: string; version: string; license: string; repository: string; homepage: string; packageUrl: string }[];
};

byTouchAndByKeyboard((touch) => {
  test('the policy links, the fixed notices and the generated npm notices; a package row opens its repository', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await page.goto(`${host.url}/zevadud-legal`);
    const screen = page.getByTestId('zevadud-legal-screen');
    await expect(screen.getByRole('heading', { name: 'Legal', level: 2 })).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByText('Zevadud policies and notices.')).toBeVisible();
    // The ^ keeps "Privacy Policy" from also matching "Google Privacy Policy", and "Terms of
    // Service" from matching the YouTube one; two matches would fail the check.
    for (const label of ['Privacy Policy', 'Terms of Service', 'YouTube Terms of Service', 'Google Privacy Policy']) await expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
    // The fixed notices name what this build ships and nothing else.
    await expect(screen.getByRole('button', { name: /^SIL Open Font License 1\.1/ })).toContainText('2 notices');
    await expect(screen.getByRole('button', { name: /^Debian Free Software Guidelines/ })).toContainText(/1 notice$/);
    await hand.activate(screen.getByRole('button', { name: /^GNU General Public License/ }));
    await expect(screen.getByRole('button', { name: /^FFmpeg/ })).toBeVisible();
    await expect(screen.getByRole('button', { name: /^espeak-ng\/espeak-ng/ })).toBeVisible();
    await expect(screen.getByText(/mpv|Quenlith/)).toHaveCount(0);

    await expect(screen.getByRole('heading', { name: 'npm License Notices' })).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByText(`Production JavaScript package license metadata generated from npm and installed package metadata. ${shipped.packageCount} packages are listed below.`)).toBeVisible();
    // No crates are shipped, so there is no crates section.
    await expect(screen.getByText('Crates License Notices')).toHaveCount(0);
    // Builds the expected section titles: each licence once, an empty one as "Unspecified",
    // ordered by plain character comparison and not by the browser's language, so capitals come
    // before small letters.
    const licenses = [...new Set(shipped.packages.map((pkg) => pkg.license || 'Unspecified'))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const shown = await screen.locator('[aria-expanded]').evaluateAll((rows) => rows.map((row) => row.querySelector('.MuiListItemText-primary')?.textContent ?? ''));
    // The fixed notices have expandable rows too, and they come first. With 12 licences, only the
    // last 12 rows are compared, in order.
    expect(shown.slice(-licenses.length)).toEqual(licenses);
    expect(licenses.indexOf('Apache-2.0')).toBeLessThan(licenses.indexOf('MIT'));
    // A licence of one package says so in the singular.
    const single = licenses.find((license) => shipped.packages.filter((pkg) => (pkg.license || 'Unspecified') === license).length === 1);
    // Licence names may hold regex characters, such as the brackets and dot in "(MIT OR CC0-1.0)",
    // so they are escaped before they go into the pattern. If every licence covers several
    // packages, there is nothing to check here.
    if (single) await expect(screen.getByRole('button', { name: new RegExp(`^${single.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 1 package$`) })).toBeAttached();

    // The Apache-2.0 section is short enough to reach by Tab; its first package with a repository is the one opened.
    const apache = shipped.packages.filter((pkg) => pkg.license === 'Apache-2.0');
    const target = apache.find((pkg) => pkg.repository)!;
    await hand.activate(screen.getByRole('button', { name: new RegExp(`^Apache-2\\.0 ${apache.length} packages`) }));
    // The version's dots are escaped so that 1.2.3 matches only itself, and the name is anchored
    // at the start because the row's text may go on after it.
    const row = screen.getByRole('button', { name: new RegExp(`^${target.name} ${target.version.replace(/\./g, '\\.')}`) });
    await expect(row).toBeVisible();
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);
    await page.screenshot({ path: test.info().outputPath('legal.png'), fullPage: false });
    // No network here: the code host answers from a stand-in page.
    await page.context().route(/^https:\/\/(github|gitlab)\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>repository</title>' }));
    // The wait starts before the row is activated and is awaited afterwards; started later, it
    // could miss a popup that opens at once.
    const popup = page.waitForEvent('popup');
    await hand.activate(row);
    const opened = await popup;
    // A new window may not have its final address yet, so it is polled. The scheme is cut off
    // because only host and path are compared.
    await expect.poll(() => opened.url()).toContain(target.repository.replace(/^https:\/\//, ''));
  });
});

test('the system’s packages show the licence their Debian copyright files give, EDICT’s as the Dictionary tab words it', async ({ page, host }) => {
  await page.goto(`${host.url}/zevadud-legal`);
  const screen = page.getByTestId('zevadud-legal-screen');
  await screen.getByRole('button', { name: /^Creative Commons Attribution-ShareAlike/ }).click();
  await expect(screen.getByRole('button', { name: /^EDICT/ })).toContainText("Licence, as Debian's copyright file gives it: CC BY-SA 3.0", { timeout: 20_000 });
  await screen.getByRole('button', { name: /^Apache License 2\.0/ }).click();
  await expect(screen.getByRole('button', { name: /^tesseract-ocr\/tesseract/ })).toContainText("Licence, as Debian's copyright file gives it: Apache-2.0");

  // The Dictionary tab's page says the same licence.
  await page.goto(`${host.url}/native/dictionary?locale=en`);
  await expect(page.locator('.attribution')).toContainText('used under the CC BY-SA 3.0 licence');
});

test('a missing generated file shows the failure while the policy links and fixed notices stay', async ({ page, host }) => {
  // The route must be in place before goto, or the real file could load first.
  await page.route('**/assets/legal/javascript_packages_legal.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto(`${host.url}/zevadud-legal`);
  const screen = page.getByTestId('zevadud-legal-screen');
  await expect(screen.getByText('Could not load generated license notices.')).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByRole('button', { name: /^Privacy Policy/ })).toBeVisible();
  await expect(screen.getByRole('button', { name: /^Apache License 2\.0/ })).toBeVisible();
  await expect(screen.getByText('npm License Notices')).toHaveCount(0);
});
