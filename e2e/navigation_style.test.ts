/*
 * Checks the editor that spreads the tabs over the bar, the More tab and the disabled ones. Each
 * test opens it from the appearance settings, moves a card by finger or by keyboard, and compares
 * the sections on screen with the layout in localStorage. Both ways of moving share one helper, so
 * the same expectations hold for each. The stored layout is also written directly by a test that
 * needs a bar with a single tab.
 */
import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { byTouchAndByKeyboard, tabTo } from './support/keys_and_taps.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

const layoutKey = 'zevadud.pref.config.navigationStyle.v1';
const storedLayout = (page: Page) =>
  page.evaluate((key) => {
    // Two layers of JSON: the entry, and inside its v a string that is the JSON of the layout.
    // Null stands for no entry at all.
    const entry = JSON.parse(localStorage.getItem(key) ?? 'null') as { v: string } | null;
    return entry === null ? null : (JSON.parse(entry.v) as { navigationBar: string[]; moreTab: string[]; disabled: string[] });
  }, layoutKey);
const editor = (page: Page) => page.getByRole('region', { name: 'Navigation style' });
const section = (page: Page, name: string) => editor(page).getByRole('region', { name, exact: true });
/**
 * Finds the label's text, not the button around it, which is why the keyboard branch below climbs
 * to an ancestor.
 */
const card = (scope: Locator, label: string) => scope.getByText(label, { exact: true });
const centre = async (target: Locator) => {
  // The target has to be visible, or there is no box to take. The coordinates count from the
  // viewport, as the touch events expect.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

async function openEditor(page: Page, host: TestHost) {
  await page.goto(`${host.url}/settings/s-appearance`);
  const appearance = page.getByRole('region', { name: 'Appearance' });
  await expect(appearance).toBeVisible({ timeout: 20_000 });
  await appearance.getByRole('button', { name: /^Navigation style/ }).click();
  await expect(editor(page)).toBeVisible();
  // The page underneath has to be gone too, so that a drag does not start during the change.
  await expect(appearance).toBeHidden();
}

/**
 * Moves a tab as its user would: a finger held on it until it lifts, then
 * slid onto the target; or Space on the focused card, arrows, Space.
 */
async function moveTab(page: Page, touch: boolean, tab: Locator, target: Locator, arrows: string[]) {
  if (touch) {
    const from = await centre(tab);
    // A held and sliding finger needs raw touch events, which are sent over a DevTools session.
    // Playwright offers these for Chromium browsers.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Held until the card lifts off under the finger.
    await expect(page.getByTestId('dragged-tab')).toBeVisible();
    // Measured after the lift, so that any shift it causes in the layout is already in the
    // numbers.
    const to = await centre(target);
    // Counting from 1 to 12 makes the last point the target itself. From 100 to 220, the steps are
    // 110, 120 and so on up to 220.
    for (let step = 1; step <= 12; step++) {
      const point = { x: from.x + ((to.x - from.x) * step) / 12, y: from.y + ((to.y - from.y) * step) / 12 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    // On the ancestor axis, [1] is the nearest match: the card's own button.
    await tabTo(page, tab.locator('xpath=ancestor::*[@role="button"][1]'));
    await page.keyboard.press('Space');
    await expect(page.getByTestId('dragged-tab')).toBeVisible();
    // Each arrow is pressed once the drop marker shows where the tab stands, as a user waits for it.
    const marker = editor(page).locator('[data-over]');
    for (const key of arrows) {
      // Remembers where the marker stands, so the next key waits until this one has moved it. Keys
      // sent faster could be counted from a place the tab has already left.
      const before = await marker.getAttribute('data-drop-target');
      await page.keyboard.press(key);
      await expect(marker).not.toHaveAttribute('data-drop-target', before!);
    }
    await expect(marker).toHaveCount(1);
    await page.keyboard.press('Space');
  }
  // For both ways the move is over when the lifted card is gone; callers can read the result after
  // that.
  await expect(page.getByTestId('dragged-tab')).toHaveCount(0);
}

byTouchAndByKeyboard((touch) => {
  test('a tab dropped on the end of the bar joins the bar, and the bar\'s last tab ends the More tab', async ({ page, host }) => {
    await openEditor(page, host);
    await expectOnlyThisPage(page, editor(page));
    const bar = section(page, 'Navigation bar');
    await expect(bar.getByRole('button')).toHaveText(['Video', 'Manga', 'Novel', 'Dictionary', 'Browse']);
    // The five cards hold places 0 to 4, so 5 is the place behind the last one. By keyboard a
    // single step up gets there.
    await moveTab(page, touch, card(section(page, 'More tab'), 'YouTube'), bar.locator('[data-drop-target="navigationBar:5"]'), ['ArrowUp']);

    // The bar stays at five tabs: YouTube takes the last place, and Browse moves to the end of the
    // More tab.
    await expect(bar.getByRole('button')).toHaveText(['Video', 'Manga', 'Novel', 'Dictionary', 'YouTube']);
    await expect(section(page, 'More tab').getByRole('button')).toHaveText(['Zevadud SRS', 'Updates', 'History', 'Browse']);
    expect(await storedLayout(page)).toEqual({
      navigationBar: ['/video', '/library', '/novel', '/dictionary', '/youtube'],
      moreTab: ['/srs', '/updates', '/history', '/browse'],
      disabled: [],
    });

    // The app's bar (the bottom bar on a phone, the rail on a desktop) follows, and More lists Browse last.
    await page.goto(`${host.url}/more`);
    const shell = page.getByTestId('navigation-shell');
    await expect(shell.locator('nav').getByRole('button', { name: 'YouTube' })).toBeVisible({ timeout: 20_000 });
    await expect(shell.locator('nav').getByRole('button', { name: 'Browse' })).toHaveCount(0);
    const more = page.getByRole('region', { name: 'More' });
    await expect(more.getByRole('button', { name: 'Browse', exact: true })).toBeVisible();
  });

  test('the only tab of the bar cannot be put away: a message says so and nothing changes', async ({ page, host }) => {
    const lone = { navigationBar: ['/video'], moreTab: ['/library', '/novel', '/dictionary', '/browse', '/youtube', '/srs', '/updates', '/history'], disabled: [] };
    // Runs before the page's own scripts, so the app finds this layout on its first load. It would
    // run again on another load and cover up a change, so the storage is read below without
    // navigating in between.
    await page.addInitScript(([key, layout]) => localStorage.setItem(key, JSON.stringify({ k: 'string', v: JSON.stringify(layout) })), [layoutKey, lone] as const);
    await openEditor(page, host);
    const disabled = section(page, 'Disabled');
    // The target serves the finger. By keyboard, eleven steps down carry the tab from the bar past
    // the eight tabs under More to the disabled section.
    await moveTab(page, touch, card(section(page, 'Navigation bar'), 'Video'), disabled.locator('[data-drop-target="disabled:0"]'), Array<string>(11).fill('ArrowDown'));
    await expect(page.getByText('Keep at least one item in the navigation bar.')).toBeVisible();
    await expect(section(page, 'Navigation bar').getByRole('button')).toHaveText(['Video']);
    // The stored layout is unchanged down to the order of its tabs.
    expect(await storedLayout(page)).toEqual(lone);
  });
});
