/*
 * Drives the Security settings page against a running host and checks both what is on the screen
 * and what is left in localStorage. The passcode and incognito tests work through a hand object,
 * so the same steps run by touch and by keyboard; the biometric tests use the keyboard hand with a
 * virtual authenticator. Lock screens are told apart by their data-page-lock name, and the stored
 * lockType gives the outcome: 0 for Off, 1 for Biometrics, 2 for Passcode. A reload brings up the
 * lock that was set before it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/fixtures.ts';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { byTouchAndByKeyboard, handFor } from './support/keys_and_taps.ts';
import type { Hand } from './support/keys_and_taps.ts';
import { expectLabelsWhole } from './support/labels.ts';
import { expectOnlyThisPage } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';

test.use({ serverUp: true });

/**
 * A preference is a JSON object with its value under v. A missing key parses the text 'null' and
 * gives null, while ?? lets 0 and false through: {"v":0} reads as 0, so Off can be told from
 * nothing stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => (JSON.parse(localStorage.getItem(`zevadud.pref.${name}`) ?? 'null') as { v: unknown } | null)?.v ?? null, key);
const security = (page: Page) => page.getByRole('region', { name: 'Security' });
const rows = (scope: Locator) => scope.locator('.MuiListItemText-primary');
const lockScreen = (page: Page, name: string) => page.locator(`[data-page-lock="${name}"]`);
/**
 * Puts both web storages and the cookies into one string, so that a single search finds the digits
 * under whatever key they were kept.
 */
const everythingKept = (page: Page) =>
  page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie]));
const hostLog = (host: TestHost) => {
  // A log file that does not exist yet reads as empty text, so a host that has written nothing
  // passes the search for digits.
  const file = path.join(host.dataDir, 'logs', 'host.log');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};

/** The tab goes behind another one, or comes to the front again, as its visibility tells the page. */
async function setTabShown(page: Page, shown: boolean) {
  await page.evaluate((visible) => {
    // The property set on the document itself shadows the getter of its prototype. It has to be
    // configurable, or the second call, which shows the tab again, would throw. The event comes
    // after it because listeners read visibilityState when the event fires.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

async function openSecurity(page: Page, url: string) {
  await page.goto(`${url}/settings/security`);
  await expect(security(page)).toBeVisible({ timeout: 20_000 });
  return security(page);
}

/**
 * By keyboard, the wanted radio is focused directly and checked with Space. Arrow keys would
 * select the options passed on the way as well.
 */
async function pick(page: Page, hand: Hand, option: Locator) {
  if (hand.touch) await option.tap();
  else {
    await option.focus();
    await page.keyboard.press('Space');
  }
}

/** Types digits into the lock screen's field and confirms with Enter or its button. */
async function enterDigits(page: Page, hand: Hand, screen: Locator, digits: string, button: string) {
  const field = screen.locator('input');
  // The keyboard branch types at whatever has the focus, so the field must have taken it by itself
  // first. Between two steps of the same screen this also waits for the field to be ready again.
  await expect(field).toBeFocused();
  if (hand.touch) {
    await field.tap();
    await field.fill(digits);
    await screen.getByRole('button', { name: button }).tap();
  } else {
    await page.keyboard.type(digits);
    await page.keyboard.press('Enter');
  }
}

/**
 * Opens the dialog from its row, picks a type and returns the dialog without waiting for it to
 * close. Whether it closes, or stays open behind a lock screen or with an error, is for the caller
 * to assert.
 */
async function chooseLockType(page: Page, hand: Hand, type: 'Off' | 'Passcode' | 'Biometrics') {
  await hand.activate(security(page).getByRole('button', { name: /^Require unlock/ }));
  const dialog = page.getByRole('dialog', { name: 'Require unlock' });
  await pick(page, hand, dialog.getByRole('radio', { name: type }));
  return dialog;
}

byTouchAndByKeyboard((touch) => {
  test('a passcode asked twice by the host locks the app after a reload, is never kept as digits, and turning it off asks for it', async ({ page, host }) => {
    // Seven codes are entered below, and the stored form names a million PBKDF2 rounds, so a slow
    // machine needs the room.
    test.setTimeout(120_000);
    const hand = handFor(page, touch);
    const screen = await openSecurity(page, host.url);
    await expect(rows(screen)).toHaveText(['Require unlock', 'Incognito mode', 'Secure screen', 'Secure screen hides app contents when switching apps']);
    await expectOnlyThisPage(page, screen);
    await expectLabelsWhole(screen);
    await expectTextsReadable(screen);

    const dialog = await chooseLockType(page, hand, 'Passcode');
    const setter = lockScreen(page, 'set-passcode');
    await expect(setter.getByRole('heading', { name: 'Enter a new passcode' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('set-passcode.png') });
    await enterDigits(page, hand, setter, '1234', 'Next');
    await expect(setter.getByRole('heading', { name: 'Enter the passcode again' })).toBeVisible();
    await enterDigits(page, hand, setter, '4321', 'Next');
    await expect(setter.getByText('The passcodes differ. Enter a new one.')).toBeVisible();
    // A second entry that differs sends the setter back to its first step, so the code has to be
    // given twice again: 1234 then 4321 is refused, 1234 then 1234 is taken.
    await enterDigits(page, hand, setter, '1234', 'Next');
    await enterDigits(page, hand, setter, '1234', 'Next');
    await expect(setter).toBeHidden();
    await expect(dialog).toBeHidden();
    await expect.poll(() => stored(page, 'lockType')).toBe(2);
    await expect(screen.getByRole('button', { name: /^Lock when idle/ })).toContainText('Always');
    // The prefix pins the stored form to PBKDF2 with SHA-256. The three checks after it look for
    // the digits in the browser's storage, in the host's log and in the calls the host received.
    expect(String(await stored(page, 'lockPasscode'))).toMatch(/^pbkdf2-sha256\$1000000\$/);
    expect(await everythingKept(page)).not.toContain('1234');
    expect(hostLog(host)).not.toContain('1234');
    expect(JSON.stringify(await host.calls())).not.toContain('1234');

    await page.reload();
    const lock = lockScreen(page, 'lock');
    await expect(lock.getByRole('heading', { name: 'Unlock Zevadud' })).toBeVisible({ timeout: 20_000 });
    // Playwright calls an element visible when it has a box and is not hidden by style, even with
    // something on top of it. So the settings page still counts as visible behind the lock, and
    // the inert root is what keeps it from focus and clicks.
    await expect(security(page)).toBeVisible();
    // The lock has to sit outside this root: an inert ancestor would keep its own field from
    // taking the focus that enterDigits waits for.
    expect(await page.evaluate(() => (document.getElementById('root') as HTMLElement).inert)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('locked.png') });
    // One digit off. The right code then goes into the same screen, which shows that a refusal
    // leaves the field usable.
    await enterDigits(page, hand, lock, '1235', 'Unlock');
    await expect(lock.getByText('Wrong passcode')).toBeVisible();
    await enterDigits(page, hand, lock, '1234', 'Unlock');
    await expect(lock).toBeHidden();

    // Off first asks the current passcode; Cancel keeps the lock.
    await chooseLockType(page, hand, 'Off');
    const check = lockScreen(page, 'check');
    await expect(check.locator('input')).toBeFocused();
    await hand.activate(check.getByRole('button', { name: 'Cancel' }));
    await expect(check).toBeHidden();
    expect(await stored(page, 'lockType')).toBe(2);
    const dialog2 = page.getByRole('dialog', { name: 'Require unlock' });
    // After Cancel the dialog is still open with the lock kept, so Off is picked in it again
    // without going back to the row.
    await pick(page, hand, dialog2.getByRole('radio', { name: 'Off' }));
    await enterDigits(page, hand, check, '1234', 'Unlock');
    await expect(dialog2).toBeHidden();
    await expect.poll(() => stored(page, 'lockType')).toBe(0);
    // The idle row goes with a lock: it was there with Passcode and must be gone with Off.
    await expect(security(page).getByRole('button', { name: /^Lock when idle/ })).toHaveCount(0);
  });

  test('incognito from the security page marks it used, from the More tab not; secure screen Always covers the page while another tab is in front', async ({ page, host }) => {
    const hand = handFor(page, touch);
    const screen = await openSecurity(page, host.url);
    await hand.toggle(screen.getByRole('switch', { name: /^Incognito mode/ }));
    await expect.poll(() => stored(page, 'incognitoMode')).toBe(true);
    // Read once, without polling: the mark must already be there when the switch's own value is.
    expect(await stored(page, 'incognitoModeUsed')).toBe(true);
    await hand.toggle(screen.getByRole('switch', { name: /^Incognito mode/ }));
    await expect.poll(() => stored(page, 'incognitoMode')).toBe(false);
    // Switching incognito off leaves the mark, which records that the mode was used and not that
    // it is on.
    expect(await stored(page, 'incognitoModeUsed')).toBe(true);

    // The mark outlives the switch, so it is removed here. Otherwise the null expected after using
    // the More tab would fail on what the security page had left.
    await page.evaluate(() => localStorage.removeItem('zevadud.pref.incognitoModeUsed'));
    await page.goto(`${host.url}/more`);
    const more = page.getByRole('region', { name: 'More' });
    await expect(more).toBeVisible({ timeout: 20_000 });
    await hand.toggle(more.getByRole('switch', { name: /^Incognito mode/ }));
    await expect.poll(() => stored(page, 'incognitoMode')).toBe(true);
    expect(await stored(page, 'incognitoModeUsed')).toBeNull();

    await openSecurity(page, host.url);
    await hand.activate(security(page).getByRole('button', { name: /^Secure screen/ }));
    await pick(page, hand, page.getByRole('dialog', { name: 'Secure screen' }).getByRole('radio', { name: 'Always' }));
    await expect.poll(() => stored(page, 'secureScreen')).toBe(2);
    // A headless browser keeps every tab visible, so the page is told its tab went behind another.
    await setTabShown(page, false);
    await expect(lockScreen(page, 'secure-screen')).toBeVisible();
    // Being visible does not prove that the cover is on top. The hit test takes the topmost
    // element at this point and looks for a page lock around it.
    expect(await page.evaluate(() => document.elementFromPoint(200, 200)?.closest('[data-page-lock]') !== null)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('secure-screen.png') });
    await setTabShown(page, true);
    await expect(lockScreen(page, 'secure-screen')).toHaveCount(0);
    await expect(security(page)).toBeVisible();
  });
});

/** A platform authenticator; `verifies` false stands for a user who turns the prompt down. */
async function addAuthenticator(page: Page, verifies = true): Promise<CDPSession> {
  // The WebAuthn domain has to be enabled before an authenticator can be added. The internal
  // transport makes it a platform authenticator, and the simulated presence answers the touch that
  // would otherwise keep the call waiting.
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable');
  await session.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: verifies, automaticPresenceSimulation: true },
  });
  return session;
}

test.describe('biometrics', () => {
  test('on localhost with a platform authenticator, Biometrics is stored and a reload unlocks by a signed challenge', async ({ page, host }) => {
    const hand = handFor(page, false);
    await addAuthenticator(page);
    const local = host.url.replace('127.0.0.1', 'localhost');
    await openSecurity(page, local);
    const dialog = await chooseLockType(page, hand, 'Biometrics');
    await expect(dialog).toBeHidden();
    await expect.poll(() => stored(page, 'lockType')).toBe(1);
    await page.reload();
    const lock = lockScreen(page, 'lock');
    await expect(lock).toBeVisible({ timeout: 20_000 });
    await hand.activate(lock.getByRole('button', { name: 'Unlock' }));
    await expect(lock).toBeHidden();
    await expect(security(page)).toBeVisible();
  });

  // Each row takes away one of the two things needed, a host name that WebAuthn accepts or an
  // authenticator. The lock type must then read null and not 0, since nothing is to be written
  // when the choice fails.
  for (const [where, onLocalhost, withAuthenticator] of [
    ['on 127.0.0.1 with a platform authenticator', false, true],
    ['on localhost with no authenticator', true, false],
  ] as const) {
    test(`${where}, Biometrics says it is unavailable and keeps the lock type`, async ({ page, host }) => {
      const hand = handFor(page, false);
      if (withAuthenticator) await addAuthenticator(page);
      await openSecurity(page, onLocalhost ? host.url.replace('127.0.0.1', 'localhost') : host.url);
      const dialog = await chooseLockType(page, hand, 'Biometrics');
      await expect(page.getByText('Biometric unlock is unavailable.')).toBeVisible();
      await expect(dialog).toBeVisible();
      expect(await stored(page, 'lockType')).toBeNull();
    });
  }

  test('a biometric prompt turned down says it was cancelled and keeps the lock type', async ({ page, host }) => {
    const hand = handFor(page, false);
    // The authenticator is present but fails the user's verification. The choice so gets past the
    // availability check and must end in the message for a cancelled prompt.
    await addAuthenticator(page, false);
    await openSecurity(page, host.url.replace('127.0.0.1', 'localhost'));
    const dialog = await chooseLockType(page, hand, 'Biometrics');
    await expect(page.getByText('The biometric check was cancelled.')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await stored(page, 'lockType')).toBeNull();
  });
});
