/*
 * Checks extensions from end to end: finding packages in the shared catalogue, installing,
 * configuring, switching and deleting them, and using the dashboards and dialogs they draw inside
 * frames. Tests about installing go through the page by touch, while those that need a package
 * beforehand post it straight to the server. What the page claims is compared with the server's
 * list of installed ids. Two tests take the server away in mid-action and expect the page to
 * report it, keep its former state and work again later. There the start setting is changed before
 * the server is killed, so that the app's own restart cannot end the outage early.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { handFor, tabTo } from './support/keys_and_taps.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

/** Installs a catalogue package through the server, as the catalogue page would. */
async function install(host: TestHost, id: string) {
  // A refused connection becomes null and then status 0, so the poll goes on instead of throwing
  // while the server is still starting. The download and the upload below need it to be answering.
  await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/collections`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
  // The package comes from the catalogue the test host itself serves and is posted on as unchanged
  // bytes.
  const bytes = await (await fetch(`${host.url}/site/api/srs/extensions/${id}/download`)).arrayBuffer();
  const reply = await fetch(`${host.url}/api/v1/srs/extensions`, { method: 'POST', headers: { 'content-type': 'application/zip' }, body: bytes });
  expect(reply.status).toBe(200);
}

/**
 * Asks the server and not the page, so a message on screen is not taken as proof of an install.
 */
const installedIds = async (host: TestHost) => ((await (await fetch(`${host.url}/api/v1/srs/extensions`)).json()) as { id: string }[]).map((each) => each.id);
/**
 * The same extension can show its dashboard in several places; the surface name picks the box,
 * with the one under the decks as the default.
 */
const dashboard = (page: Page, surface = 'deck-browser') => page.getByTestId(`srs-dashboard-${surface}`);
const inside = (box: Locator) => box.frameLocator('iframe');
/**
 * Gives -1 when there is no visible box, a value no real height can equal, so a poll simply goes
 * on until the box appears.
 */
const heightOf = async (box: Locator) => (await box.boundingBox())?.height ?? -1;

test.describe('at 390 pixels, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, serverUp: true });

  test('Preferences lead to the extensions and the catalogue; an install shows what the package may do, and its dashboard then sits under the decks', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/srs`);
    await page.getByRole('button', { name: 'Preferences' }).tap({ timeout: 30_000 });
    await expectOnlyThisPage(page, page.getByTestId('srs-preferences-page'));
    await page.getByRole('button', { name: 'Extensions' }).tap();
    const extensions = page.getByTestId('srs-extensions-page');
    await expect(extensions.getByText('No extensions installed.')).toBeVisible();
    await expectOnlyThisPage(page, extensions);
    await page.getByRole('button', { name: 'Get Shared' }).tap();

    const list = page.getByRole('list', { name: 'Get Shared' });
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByRole('listitem', { name: 'Study Tools' })).toContainText('by Zevadud demo · 12 downloads');
    // This package has no author, so nothing stands between "by" and the dot. Whitespace is
    // collapsed when text is compared, so the double space is not significant.
    await expect(list.getByRole('listitem', { name: 'Quiet Notes' })).toContainText('by  · 0 downloads');
    await expectOnlyThisPage(page, page.getByTestId('srs-shared-extensions'));

    // A search runs when it is submitted, not while typing.
    const search = page.getByRole('searchbox', { name: 'Search shared extensions' });
    await search.tap();
    await search.fill('nothing like this');
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await search.press('Enter');
    await expect(page.getByText('No shared extensions found.')).toBeVisible();
    // Submitting an empty search brings the whole list back; without it the Demo entry needed next
    // would stay filtered out.
    await search.fill('');
    await search.press('Enter');

    await list.getByRole('button', { name: 'Install Demo' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Install Demo 1.0?' });
    // A list of texts has to match in number and order, so a permission missing from the dialog,
    // or an extra one, fails the test.
    await expect(confirm.getByRole('list', { name: 'This extension can:' }).getByRole('listitem')).toHaveText([
      '•  Read your collection',
      '•  Play audio and use the clipboard',
      '•  Access the network: a.test, b.test',
    ]);
    await confirm.getByRole('button', { name: 'Install', exact: true }).tap();
    await expect(page.getByText('Installed Demo 1.0')).toBeVisible();
    // The message on the page comes first, so the server's list can be read once without polling.
    // The id differs from the displayed name, Demo.
    expect(await installedIds(host)).toEqual(['demo-dashboard']);

    // The first step back leads from the catalogue to the extensions page; the two after the
    // checks lead through Preferences to the decks.
    await page.getByRole('button', { name: /back/i }).first().tap();
    await expect(extensions.getByRole('listitem', { name: 'Demo' })).toContainText('Demo 1.0');
    await expect(extensions.getByRole('listitem', { name: 'Demo' })).toContainText('JS · dashboard, dialog');
    await page.getByRole('button', { name: /back/i }).first().tap();
    await page.getByRole('button', { name: /back/i }).first().tap();

    const box = dashboard(page);
    await expect(inside(box).getByRole('heading', { name: 'Demo dashboard' })).toBeVisible({ timeout: 30_000 });
    expect(await heightOf(box)).toBe(215);
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    // The button sits in the extension's frame but the box belongs to the page, so the new height
    // shows that the frame's message arrived and was acted on.
    await inside(box).getByRole('button', { name: 'Smaller' }).tap();
    await expect.poll(() => heightOf(box)).toBe(60);
    await inside(box).getByRole('button', { name: 'Hide' }).tap();
    // Hiding takes the box out of the page altogether, which is stricter than making it invisible.
    await expect(box).toHaveCount(0);
  });

  test('an install cut off by the server going away says so, installs nothing, and works once the server is back', async ({ page, host }) => {
    test.setTimeout(120_000);
    await page.goto(`${host.url}/srs/extensions/shared`);
    const list = page.getByRole('list', { name: 'Get Shared' });
    // The list must be loaded before the server goes away, because the install button tapped
    // during the outage is part of it.
    await expect(list.getByRole('listitem')).toHaveCount(3, { timeout: 30_000 });
    // From now on a started server never listens, so the app's own restart cannot bring it back before the test does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    // The failure is reported without any confirmation having been given, whereas the same tap
    // after the restart opens the dialog.
    await list.getByRole('button', { name: 'Install Study Tools' }).tap();
    await expect(page.getByRole('alert').filter({ hasText: /not answering|reach|connect|refused|fail/i })).toBeVisible({ timeout: 30_000 });
    // The button must be usable again after the failure, since the second attempt below uses it on
    // the same page without a reload.
    await expect(list.getByRole('button', { name: 'Install Study Tools' })).toBeEnabled();
    // The server the app started meanwhile never listens: it makes way for one that does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/extensions`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // Read after the restart and before the second attempt, so an install half done during the
    // outage would show up here.
    expect(await installedIds(host)).toEqual([]);
    await list.getByRole('button', { name: 'Install Study Tools' }).tap();
    await page.getByRole('dialog', { name: 'Install Study Tools 2.1?' }).getByRole('button', { name: 'Install', exact: true }).tap();
    await expect(page.getByText('Installed Study Tools 2.1')).toBeVisible();
    expect(await installedIds(host)).toEqual(['study-tools']);
  });

  test('a switch the server cannot take stays as it was, the banner says so, and the page comes back once the server answers', async ({ page, host }) => {
    test.setTimeout(120_000);
    await install(host, 'study-tools');
    await page.goto(`${host.url}/srs/extensions`);
    const toggle = page.getByRole('switch', { name: 'Turn Study Tools on or off' });
    // A freshly installed extension is switched on, which is the state the failed tap must leave
    // in place.
    await expect(toggle).toBeChecked({ timeout: 30_000 });
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    await toggle.tap();
    const banner = page.getByTestId('srs-extensions-page').getByRole('alert');
    await expect(banner).toBeVisible({ timeout: 30_000 });
    // Checked after the banner is up, when the failure has reached the page, so the switch is not
    // merely being seen before the reply.
    await expect(toggle).toBeChecked();
    await expectOnlyThisPage(page, page.getByTestId('srs-extensions-page'));
    // The server the app started meanwhile never listens: it makes way for one that does.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.killServer();
    await host.startServer();
    await expect.poll(async () => (await fetch(`${host.url}/api/v1/srs/extensions`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // The shared readiness watch reads the page again once the server answers; a Retry still shown does the same.
    await banner.getByRole('button', { name: 'Retry' }).tap({ timeout: 5_000 }).catch(() => {});
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    await expect(toggle).toBeChecked();
    // The same tap that failed before now has to change the switch and the server's record alike.
    await toggle.tap();
    await expect(toggle).not.toBeChecked();
    // One package is installed in this test, so the first entry is the one that was switched.
    expect(((await (await fetch(`${host.url}/api/v1/srs/extensions`)).json()) as { enabled: boolean }[])[0]!.enabled).toBe(false);
  });
});

test.describe('at 1280 pixels, by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, serverUp: true });

  test('a dashboard message shows its notifications one after the other and opens a dialog whose own messages are answered while it is open', async ({ page, host }) => {
    test.setTimeout(120_000);
    await install(host, 'demo-dashboard');
    await page.goto(`${host.url}/srs`);
    const hand = handFor(page, false);
    const box = dashboard(page);
    const frame = inside(box);
    await hand.activate(frame.getByRole('button', { name: 'Say hello' }));
    await expect(page.getByText('Hello from Demo')).toBeVisible();
    // The second message is shown after the first has had its turn, hence the longer wait.
    await expect(page.getByText('Have a good session')).toBeVisible({ timeout: 15_000 });

    await hand.activate(frame.getByRole('button', { name: 'Open settings' }));
    const dialog = page.getByRole('dialog', { name: 'Demo settings' });
    await expect(dialog).toBeVisible();
    const dialogFrame = dialog.frameLocator('iframe');
    await expect(dialogFrame.getByText('Settings of the demo extension.')).toBeVisible();
    // The focus has to enter the dialog's frame before Enter is pressed, since the key goes to
    // whichever element holds it.
    await tabTo(page, dialogFrame.getByRole('button', { name: 'Ping' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Pong')).toBeVisible();
    // Answering a message must not close the dialog; the next two buttons are pressed in the same
    // one.
    await expect(dialog).toBeVisible();
    await tabTo(page, dialogFrame.getByRole('button', { name: 'Taller' }));
    await page.keyboard.press('Enter');
    // Polled because the resize is asked for inside the frame and carried out by the page around
    // it.
    await expect.poll(() => heightOf(dialog.getByTestId('srs-extension-dialog-body'))).toBe(640);
    await tabTo(page, dialogFrame.getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    // The same dashboard sits above the statistics, and its search opens the card browser.
    await hand.activate(page.getByRole('tab', { name: 'Stats' }));
    await expect(inside(dashboard(page, 'stats')).getByRole('heading', { name: 'Demo dashboard' })).toBeVisible({ timeout: 30_000 });
    await expectOnlyThisPage(page, page.getByTestId('srs-screen'));
    // The search is started from the extension's frame, so the selected tab shows that the app
    // itself moved on to the card browser.
    await hand.activate(inside(dashboard(page, 'stats')).getByRole('button', { name: 'Due cards' }));
    await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the extensions page configures, runs commands, switches off and deletes; a package that is no zip is refused and nothing is installed', async ({ page, host }) => {
    test.setTimeout(120_000);
    await install(host, 'demo-dashboard');
    // Two packages are installed so that changes to one can be checked against the other, which
    // has to survive to the end.
    await install(host, 'study-tools');
    await page.goto(`${host.url}/srs/extensions`);
    const hand = handFor(page, false);
    const extensions = page.getByTestId('srs-extensions-page');
    await expect(extensions.getByRole('listitem', { name: 'Study Tools' })).toBeVisible({ timeout: 30_000 });
    await expectOnlyThisPage(page, extensions);

    await hand.activate(page.getByRole('button', { name: 'Config Demo' }));
    const config = page.getByRole('dialog', { name: 'Demo config' });
    const field = config.getByRole('textbox', { name: 'Demo config' });
    await expect(field).toHaveValue('{\n  "greeting": "hello",\n  "cards": 20\n}');
    // Valid JSON but not an object, so it gets a message of its own; the empty text below is not
    // JSON at all and gets the parser's error. The dialog stays open after both, and the same
    // field is filled again.
    await field.fill('[1]');
    await config.getByRole('button', { name: 'Save' }).press('Enter');
    await expect(config.getByRole('alert')).toHaveText('Config must be a JSON object.');
    await field.fill('');
    await config.getByRole('button', { name: 'Save' }).press('Enter');
    await expect(config.getByRole('alert')).toHaveText(/^Invalid JSON: .+/);
    await field.fill('{"greeting": "hi"}');
    await config.getByRole('button', { name: 'Save' }).press('Enter');
    await expect(page.getByText('Config saved')).toBeVisible();
    // Saving replaces the whole config and does not merge: the former "cards" entry is gone
    // because the new text leaves it out.
    expect(await (await fetch(`${host.url}/api/v1/srs/extensions/demo-dashboard/config`)).json()).toEqual({ greeting: 'hi' });

    const commands = page.getByRole('list', { name: 'Commands' });
    await expect(commands.getByRole('button', { name: /Reveal the answer/ })).toContainText('study-tools · Ctrl+Shift+R');
    await hand.activate(commands.getByRole('button', { name: /Three notes/ }));
    // Waiting for the notes in turn follows their order of appearance; each gets its own 15
    // seconds because a later one waits for those before it.
    for (const note of ['First note', 'Second note', 'Third note']) await expect(page.getByText(note)).toBeVisible({ timeout: 15_000 });

    await hand.toggle(page.getByRole('switch', { name: 'Turn Study Tools on or off' }));
    await expect(page.getByRole('switch', { name: 'Turn Study Tools on or off' })).not.toBeChecked();
    // The whole list disappears, although Demo is still installed and on: the commands shown came
    // from Study Tools.
    await expect(commands).toHaveCount(0);

    await hand.activate(page.getByRole('button', { name: 'Delete Study Tools' }));
    await hand.activate(page.getByRole('dialog', { name: 'Delete Study Tools?' }).getByRole('button', { name: 'Delete' }));
    await expect(extensions.getByRole('listitem', { name: 'Study Tools' })).toHaveCount(0);
    expect(await installedIds(host)).toEqual(['demo-dashboard']);

    // Listening starts before the click and is not awaited yet. Begun afterwards, it could miss
    // the event and wait until the test times out.
    const chooser = page.waitForEvent('filechooser');
    await hand.activate(page.getByRole('button', { name: 'Install from File' }));
    // The name and the type both say ZIP while the content is plain text, so the refusal has to
    // rest on the bytes themselves.
    await (await chooser).setFiles({ name: 'not-a-package.zip', mimeType: 'application/zip', buffer: Buffer.from('this is text, not an archive') });
    await expect(extensions.getByRole('alert')).toContainText('The package is not a ZIP archive.');
    // The refused package must neither be added nor disturb the extension already there.
    expect(await installedIds(host)).toEqual(['demo-dashboard']);
  });
});
