/*
 * Drives the reader's settings pages, and the settings sheet inside the reader, in a real browser,
 * with a touch flag choosing between taps and keys. A test picks an option or moves a control,
 * then checks the visible result and what was kept: localStorage entries for profile-wide
 * preferences, the server's request log for one title's padding. The locators made by the small
 * helpers are looked up afresh at each use, so they stay usable after a page.goto. Order matters
 * inside a test, since later steps start from the choice an earlier one stored.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { storeProfileSettings } from './support/harness_page.ts';
import { byTouchAndByKeyboard, fingerDrag, handFor } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { toggleReaderMenu } from './support/reader_menu.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });
test.beforeEach(async ({ host }) => storeProfileSettings(host, { enableMangaOcr: false }));

/** A demo title without reader settings of its own, read left to right. */
const lighthouseCat = 3;

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a region whose
 * longer name merely contains "reader" would match too.
 */
const readerPage = (page: Page) => page.getByRole('region', { name: 'Reader', exact: true });
const rows = (scope: Locator) => scope.locator('.MuiListItemText-primary');
/**
 * Gives the raw JSON string, or null when the key was never written. Parsed, it is an object with
 * a type tag in k and the value in v. The page must already be on the app's origin, because
 * localStorage is kept per origin.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`zevadud.pref.${name}`), key);

/**
 * Walks from More through Settings to Reader with the given hand instead of opening the address
 * directly, so the links between the pages are tested as well.
 */
async function openReaderSettings(page: Page, host: TestHost, hand: Hand) {
  await page.goto(`${host.url}/more`);
  const more = page.getByRole('region', { name: 'More' });
  await hand.activate(more.getByRole('button', { name: 'Settings', exact: true }));
  const hub = page.getByRole('region', { name: 'Settings' });
  await expect(hub).toBeVisible({ timeout: 20_000 });
  await hand.activate(hub.getByRole('button', { name: /^Reader/ }));
  await expect(readerPage(page)).toBeVisible();
  // Only the page on top shows.
  await expect(hub).toBeHidden();
}

/**
 * Picks an option of a radio dialog: a tap, or arrows from the chosen one.
 * The dialog comes up on its choice; the arrows only move it, and Enter
 * chooses the one they came to and closes the dialog.
 */
async function choose(page: Page, hand: Hand, dialog: Locator, option: string, arrows: string[]) {
  // A tap goes straight to the option, so the arrows list is used only on the keyboard path.
  if (hand.touch) {
    await dialog.getByRole('radio', { name: option, exact: true }).tap();
  } else {
    // The arrows are counted from the checked radio. Pressing them before focus has arrived there
    // would lose a step or start from somewhere else.
    await expect(dialog.getByRole('radio', { checked: true })).toBeFocused();
    for (const key of arrows) {
      await page.keyboard.press(key);
      await expect(dialog).toBeVisible();
    }
    // Confirms where the arrows ended before Enter commits it, so a wrong count fails here rather
    // than storing a neighbouring option.
    await expect(dialog.getByRole('radio', { name: option, exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  await expect(dialog).toBeHidden();
  // Searches the whole page rather than this dialog, so the next key press waits until no radio of
  // that name is exposed any more.
  if (!hand.touch) await expect.poll(() => page.getByRole('radio', { name: option, exact: true }).count()).toBe(0);
}

byTouchAndByKeyboard((touch) => {
  test('the reader page lists its seven rows; the reading mode and page layout chosen there are how a title without its own opens', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openReaderSettings(page, host, hand);
    const reader = readerPage(page);
    // Given an array, toHaveText requires the same number of rows in the same order, so an extra
    // or a missing row fails too.
    await expect(rows(reader)).toHaveText([
      'Reading Mode',
      'Page Layout',
      'Tap zones',
      'Reader Padding',
      'Skip duplicate chapters',
      'Image saved and shared with watermark',
      'Advanced',
    ]);
    await expectLabelsWhole(reader);

    await hand.activate(reader.getByRole('button', { name: /^Reading Mode/ }));
    const modes = page.getByRole('dialog', { name: 'Reading Mode' });
    await expect(modes.getByRole('radio')).toHaveCount(7);
    await expect(modes.locator('label')).toHaveText([
      'Paged (left to right)',
      'Paged (right to left)',
      'Paged (vertical)',
      'Continuous (left to right)',
      'Continuous (right to left)',
      'Continuous (vertical)',
      'Webtoon',
    ]);
    await expect(modes.getByRole('radio', { name: 'Paged (left to right)' })).toBeChecked();
    // From the first mode, one step back wraps round to the last.
    await choose(page, hand, modes, 'Webtoon', ['ArrowUp']);
    await expect(reader.getByRole('button', { name: /^Reading Mode/ })).toContainText('Webtoon');
    // Webtoon is stored as 7 although its zero-based place in the list above is 6, so the stored
    // number must not be taken for the array index.
    expect(JSON.parse((await stored(page, 'readerMode'))!)).toEqual({ k: 'int', v: 7 });

    await page.goto(`${host.url}/reader/${lighthouseCat}/0`);
    await expect(page.getByTestId('continuous-strip')).toBeVisible({ timeout: 20_000 });

    // Back to pages, two at a time.
    await page.goto(`${host.url}/settings/reader`);
    await hand.activate(reader.getByRole('button', { name: /^Reading Mode/ }));
    // The dialog now opens on Webtoon, the last mode, so one step down wraps round to the first.
    await choose(page, hand, modes, 'Paged (left to right)', ['ArrowDown']);
    await hand.activate(reader.getByRole('button', { name: /^Page Layout/ }));
    const layouts = page.getByRole('dialog', { name: 'Page Layout' });
    await expect(layouts).toContainText('Separate first page');
    await choose(page, hand, layouts, 'Double Page', ['ArrowUp']);
    await expect(reader.getByRole('button', { name: /^Page Layout/ })).toContainText('Double Page');
    await page.goto(`${host.url}/reader/${lighthouseCat}/0`);
    await expect(page.getByTestId('double-page-reader')).toBeVisible({ timeout: 20_000 });
  });

  test('the tap-zone page asks for a layout once on a fresh profile, and its preview shows each switch at once', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // Nothing is activated after this: the dialog has to open by itself because no layout is
    // stored yet.
    await page.goto(`${host.url}/settings/reader/tapZones`);
    const dialog = page.getByRole('dialog', { name: 'Tap zones' });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.locator('label')).toHaveText(['L Shaped', 'Right And Left', 'Edge', 'Kindle-ish', 'Disabled']);
    // Closing it stores nothing, and it stays closed.
    if (touch) await dialog.getByRole('button', { name: 'Cancel' }).tap();
    else await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Null means the key is absent, which differs from a stored choice of Disabled.
    expect(await stored(page, 'readerNavigationLayout')).toBeNull();
    const zones = page.getByRole('region', { name: 'Tap zones' });
    await expect(rows(zones)).toHaveText(['Tap zones']);
    await expect(page.getByTestId('tap-zone-preview')).toHaveCount(0);

    const layoutRow = zones.getByRole('button', { name: /^Tap zones/ });
    await hand.activate(layoutRow);
    // Two steps up end on Edge, index 2 of the five labels, so the dialog opened on index 4,
    // Disabled: 4, 3, 2.
    await choose(page, hand, dialog, 'Edge', ['ArrowUp', 'ArrowUp']);
    await expect(rows(zones)).toHaveText(['Tap zones', 'Animate page transitions', 'Invert tap zones', 'Show tap zones when starting reading.']);
    const preview = page.getByTestId('tap-zone-preview');
    await expect(preview).toBeVisible();
    const firstZone = preview.locator('[data-tap-zone="A"]');
    await expect(firstZone).toHaveText('Prev');
    await expect(firstZone).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await hand.toggle(zones.getByRole('switch', { name: 'Invert tap zones' }));
    await expect(firstZone).toHaveText('Next');
    await expect(firstZone).toHaveCSS('background-color', 'rgb(76, 175, 80)');

    await hand.activate(zones.getByRole('button', { name: /^Tap zones/ }));
    // One step up from the stored Edge: index 2 to index 1. The inversion switched on above is not
    // undone first, yet its row must go and zone A must read Left.
    await choose(page, hand, dialog, 'Right And Left', ['ArrowUp']);
    await expect(rows(zones)).toHaveText(['Tap zones', 'Animate page transitions', 'Show tap zones when starting reading.']);
    await expect(preview.locator('[data-tap-zone="A"]')).toHaveText('Left');
    await expectLabelsWhole(zones);
  });

  test('the advanced page shows pinch zoom only without photo view, and its reset restores its nine settings but keeps hold-to-scroll', async ({ page, host }) => {
    const hand = handFor(page, touch);
    // An init script runs before the page's own scripts on every load. Another goto or reload in
    // this test would put 3.5 back and hide what the reset did.
    await page.addInitScript(() => localStorage.setItem('zevadud.pref.mouseWheelSpeed', JSON.stringify({ k: 'double', v: 3.5 })));
    await page.goto(`${host.url}/settings/reader/r-advanced`);
    const advanced = page.getByRole('region', { name: 'Advanced' });
    await expect(advanced).toBeVisible({ timeout: 20_000 });
    await expect(rows(advanced)).not.toContainText(['Pinch to zoom']);
    const speed = advanced.getByRole('slider', { name: 'Mouse wheel speed' });
    await expect(speed).toHaveAttribute('aria-valuetext', '3.50');
    await expectLabelsWhole(advanced);

    // Turned on before the reset so that it differs from its starting state; were it left alone,
    // the check that the reset keeps it would prove nothing.
    await hand.toggle(advanced.getByRole('switch', { name: 'Press and hold to scroll', exact: true }));
    await hand.toggle(advanced.getByRole('switch', { name: 'Enhance the drag gesture experience during zooming.' }));
    await expect(rows(advanced).nth(2)).toHaveText('Pinch to zoom');

    await hand.activate(advanced.getByRole('button', { name: 'Reset', exact: true }));
    await expect(speed).toHaveAttribute('aria-valuetext', '1.00');
    await expect(rows(advanced)).not.toContainText(['Pinch to zoom']);
    await expect(advanced.getByRole('switch', { name: 'Press and hold to scroll', exact: true })).toBeChecked();
    const keys = [
      'swipeRightToGoBackMode',
      'doubleTapZoomIn',
      'pinchToZoom',
      'longPressActionMenu',
      'showStatusBar',
      'classicStartButton',
      'keepScreenOnWhileReading',
      'readerUsePhotoView',
      'mouseWheelSpeed',
    ];
    // Promise.all keeps the order of keys, so each value lines up with the expected list below by
    // position. An absent key becomes null and fails, so the reset has to leave explicit values in
    // storage.
    const values = await Promise.all(keys.map(async (key) => JSON.parse((await stored(page, key)) ?? 'null')));
    expect(values).toEqual([
      { k: 'int', v: 0 },
      { k: 'bool', v: true },
      { k: 'bool', v: true },
      { k: 'bool', v: true },
      { k: 'bool', v: false },
      { k: 'bool', v: false },
      { k: 'bool', v: false },
      { k: 'bool', v: true },
      { k: 'double', v: 1 },
    ]);
    expect(JSON.parse((await stored(page, 'longPressScroll'))!)).toEqual({ k: 'bool', v: true });
  });

  test('the reader sheet’s padding is written once after it stops; a write the server refuses is said and the old padding comes back', async ({ page, host }) => {
    await page.goto(`${host.url}/reader/${lighthouseCat}/0`);
    await expect(page.getByTestId('reader-wrapper')).toBeVisible({ timeout: 20_000 });
    // Opens the reader menu, then its sheet, and returns the padding slider. The sheet has to be
    // closed before calling it again.
    const openSheet = async () => {
      await toggleReaderMenu(page, true);
      await page.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings', exact: true }).click();
      const sheet = page.getByTestId('zevadud-reader-settings');
      await expect(sheet).toBeVisible();
      return sheet.getByRole('slider', { name: 'Reader Padding' });
    };
    // Matches on part of the address, so a write under either API root is counted.
    const patches = async () => (await host.serverRequests()).filter((request) => request.method === 'PATCH' && request.url.includes(`/manga/${lighthouseCat}/meta`));

    /** The padding slider's track, end to end, through its middle. */
    const track = async () => {
      const box = (await page.getByTestId('zevadud-reader-settings').locator('.MuiSlider-root', { has: page.getByRole('slider', { name: 'Reader Padding' }) }).boundingBox())!;
      const y = box.y + box.height / 2;
      // The start lies 1 pixel inside the track and the end 20 pixels beyond it, so the drag
      // surely reaches the maximum. A box at x 100 that is 200 wide gives 101 to 320.
      return { start: { x: box.x + 1, y }, end: { x: box.x + box.width + 20, y } };
    };

    let padding = await openSheet();
    if (touch) {
      // A finger across the whole track: many moves, one write.
      const { start, end } = await track();
      await fingerDrag(page, start, end);
    } else {
      await padding.focus();
      // Five arrows and End make six key presses in a row, which must still lead to a single
      // write.
      for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight');
      await page.keyboard.press('End');
    }
    await expect(padding).toHaveAttribute('aria-valuetext', '1.00');
    // The write comes only after the movement stops, so it is polled for. The next line's [0]
    // relies on it having arrived.
    await expect.poll(async () => (await patches()).length).toBe(1);
    // The slider's top reads 1.00 while the value sent is 0.4: the text shown is not the number
    // stored.
    expect(JSON.stringify((await patches())[0]!.body)).toContain('"value","0.4"');

    // Set only after the first write has arrived, so that 1.00 is the accepted value to fall back
    // to. Both API roots are covered, whichever one the page uses.
    await host.setServerFailures(
      ['/api/v1', '/mclient/api/v1'].map((root) => ({ method: 'PATCH', url: `${root}/manga/${lighthouseCat}/meta`, status: 500, body: { message: 'The title store is busy' } })),
    );
    if (touch) {
      const { start, end } = await track();
      await fingerDrag(page, end, { x: start.x - 20, y: start.y });
    } else {
      await page.keyboard.press('Home');
    }
    // The order of these checks is the point: the slider first follows the hand to 0.00, then the
    // server's message appears, then the value returns to 1.00.
    await expect(padding).toHaveAttribute('aria-valuetext', '0.00');
    await expect(page.getByText('The title store is busy')).toBeVisible();
    await expect(padding).toHaveAttribute('aria-valuetext', '1.00');
    await host.setServerFailures([]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('zevadud-reader-settings')).toBeHidden();
    // Reopening the sheet shows that the restored padding outlasts the slider that was on screen
    // when the write was refused.
    padding = await openSheet();
    await expect(padding).toHaveAttribute('aria-valuetext', '1.00');
  });
});
