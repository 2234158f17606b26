/*
 * Drives typed settings fields in a real browser and checks on the server what was saved and how
 * often. Each test opens the probe with the page's clock held, types, then moves the clock by
 * hand, so a save can be traced to the pause, to Enter or to leaving the page. Stored values are
 * read from the server itself, and saves are counted from its request log.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import './support/harness_window.ts';
import { openHarness } from './support/harness_page.ts';
import { byTouchAndByKeyboard, handFor, tabTo } from './support/keys_and_taps.ts';
import type { TestHost } from './support/test_host.ts';

const profileKey = 'zevadud_profile_settings_v1:default';

/**
 * Asks the server directly, past the page. A key with nothing stored gives an empty object, so a
 * poll on one field sees undefined and tries again instead of throwing.
 */
async function storedSettings(host: TestHost): Promise<Record<string, unknown>> {
  const reply = await fetch(`${host.url}/api/v1/meta/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: profileKey }) });
  const value = ((await reply.json()) as Record<string, string | null>)[profileKey];
  return value === null || value === undefined ? {} : (JSON.parse(value) as Record<string, unknown>);
}

/**
 * The URL is decoded first because the key holds a colon, which may arrive percent-encoded. The
 * reads made by storedSettings are POSTs too, but their URL ends in /query, so they are not
 * counted.
 */
const saves = async (host: TestHost) => (await host.serverRequests()).filter((request) => request.method === 'POST' && decodeURIComponent(request.url).endsWith(profileKey)).length;

/** Shows the typed fields with the page's clock held, so no pause passes unless the test lets it. */
async function openFields(page: Page, host: TestHost) {
  await page.clock.install();
  await openHarness(page, host);
  await page.evaluate(() => window.harness.renderSettingsFieldsProbe());
  await expect(page.getByRole('textbox', { name: 'Custom regex' })).toBeVisible();
  // The clock has kept running since install, and pauseAt can only go forward. The extra second
  // covers the time that passes between reading the page's clock and stopping it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Puts the caret in a field: a tap, or Tab until it holds the focus. */
const focusField = (page: Page, touch: boolean, field: Locator) => (touch ? field.tap() : tabTo(page, field));

byTouchAndByKeyboard((touch) => {
  test('a text typed and left at once is saved once, as typed, when its page goes away', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openFields(page, host);
    const field = page.getByRole('textbox', { name: 'Custom regex' });
    await focusField(page, touch, field);
    await page.keyboard.type('\\{[^{}]*\\}');
    await expect(field).toHaveValue('\\{[^{}]*\\}');
    // Less than the half second the field waits for: nothing is sent yet.
    await page.clock.runFor(400);
    expect(await saves(host)).toBe(0);

    await hand.activate(page.getByRole('button', { name: 'Leave the page' }));
    await expect(page.getByText('Left the page')).toBeVisible();
    await expect.poll(async () => (await storedSettings(host)).animeSubtitleCustomRegex).toBe('\\{[^{}]*\\}');
    // Ten times the field's pause: a timer that outlived the page would fire here and raise the
    // count to 2.
    await page.clock.runFor(5000);
    expect(await saves(host)).toBe(1);
  });

  test('a typed number is kept within its range, saved after its pause or at once with Enter; letters save nothing', async ({ page, host }) => {
    const hand = handFor(page, touch);
    await openFields(page, host);
    const field = page.getByRole('textbox', { name: 'OCR Box Scale' });
    await expect(field).toHaveValue('1');
    await focusField(page, touch, field);
    await page.keyboard.press('Control+a');
    await page.keyboard.type('1.75');
    await page.keyboard.press('Enter');
    // The held clock has not been moved since the typing, so this value can only come from Enter,
    // not from the pause.
    await expect.poll(async () => (await storedSettings(host)).ocrBoxScale).toBe(1.75);

    await page.keyboard.press('Control+a');
    await page.keyboard.type('9');
    await page.clock.runFor(450);
    // 9 is above the range, so 2 is both stored and written back into the field.
    await expect.poll(async () => (await storedSettings(host)).ocrBoxScale).toBe(2);
    await expect(field).toHaveValue('2');

    const sent = await saves(host);
    await page.keyboard.press('Control+a');
    await page.keyboard.type('abc');
    // Goes well past the pause and then leaves the page, so the letters get both chances to be
    // saved; the count must stay at sent.
    await page.clock.runFor(1000);
    await hand.activate(page.getByRole('button', { name: 'Leave the page' }));
    await expect(page.getByText('Left the page')).toBeVisible();
    expect(await saves(host)).toBe(sent);
    expect((await storedSettings(host)).ocrBoxScale).toBe(2);
  });
});
