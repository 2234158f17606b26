import { expect, test } from './support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { demoTitleId } from './support/demo_titles.ts';
import { waitForServer } from './support/harness_page.ts';
import { expectInSightOnTop } from './support/page_checks.ts';
import { expectTextsReadable } from './support/readable_text.ts';
import type { TestHost } from './support/test_host.ts';

/** Every test here starts on a data folder whose first-run setup has not been done. */
test.use({ freshSetup: true });

// The Japanese install parses all of EDICT into the server's database, which takes a few seconds.
const installing = { timeout: 60_000 };

const wizard = (page: Page) => page.getByRole('dialog', { name: 'Welcome to Zevadud' });

/** The setup's writes as the server received them: meta keys and dictionary calls with their bodies. */
async function setupWrites(host: TestHost): Promise<string[]> {
  return (await host.serverRequests())
    .filter((request) => request.method === 'POST' && /^\/api\/(v1\/meta\/global\/|popup-dictionary\/)/.test(request.url))
    .map((request) => {
      const path = decodeURIComponent(request.url).replace('/api/v1/meta/global/', 'meta ');
      return path.startsWith('meta ') ? path : `${path} ${JSON.stringify(request.body)}`;
    });
}

/** What the server holds under a meta key. */
async function metaValue(host: TestHost, key: string): Promise<string | undefined> {
  const reply = (await (await fetch(`${host.url}/api/v1/meta/global`)).json()) as { metas: { nodes: { key: string; value: string }[] } };
  return reply.metas.nodes.find((node) => node.key === key)?.value;
}

// The dictionary first: the profile is written only once its dictionary is in.
const expectedWrites = [
  '/api/popup-dictionary/backend {"backend":"fast"}',
  '/api/popup-dictionary/install-language {"language":"japanese"}',
  'meta zevadud_profile_settings_v1:default',
  'meta zevadud_settings_v1',
  'meta zevadud_profiles_v1',
  'meta zevadud_setup_complete_v1',
];

test.describe('on a phone, by touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a fresh folder asks three questions, installs Japanese, and a reader look-up of 猫 then finds its entries', async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
    // On a phone the wizard fills the screen, opaque: nothing of the app shows or takes a tap.
    expect(await wizard(page).boundingBox()).toMatchObject({ x: 0, y: 0, width: 390 });
    await expect(page.getByRole('button', { name: "I'm learning a language" })).toHaveAttribute('aria-pressed', 'true');
    await expectTextsReadable(wizard(page));

    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByText('Choose your learning language.')).toBeVisible();
    await expect(page.getByTestId('setup-language-picker')).toContainText('Japanese');
    await expect(page.getByRole('note')).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByLabel('Jimaku API Key (Optional)')).toBeVisible();
    await expectTextsReadable(wizard(page));
    // The two link buttons keep their labels on one line each (they stack when the two do not fit side by side).
    for (const name of ['jimaku.cc', 'Create API key']) {
      const lines = await wizard(page).getByRole('button', { name }).evaluate((button) => {
        const label = [...button.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
        const range = document.createRange();
        range.selectNodeContents(label);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, name).toBe(1);
    }
    await page.getByRole('button', { name: 'Finish' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Installing dictionary' })).toBeVisible({ timeout: 10_000 });
    await expect(wizard(page)).toBeHidden(installing);
    expect(await setupWrites(host)).toEqual(expectedWrites);
    expect(await metaValue(host, 'zevadud_setup_complete_v1')).toBe('true');

    await page.reload();
    await expect(page.getByRole('region', { name: 'Manga' })).toBeVisible({ timeout: 20_000 });
    await expect(wizard(page)).toHaveCount(0);

    // The reader's pop-up looks 猫 up in the dictionary the setup installed.
    await page.clock.install();
    const id = await demoTitleId(page, host, '猫と雨の日');
    await page.route('**/api/ocr/ocr-image', (route) =>
      route.fulfill({ json: [{ text: 'ね、猫がしゃべった！？', tightBoundingBox: { x: 0.1, y: 0.1, width: 0.8, height: 0.2 }, forcedOrientation: 'horizontal' }] }),
    );
    await page.goto(`${host.url}/reader/${id}/0`);
    const stack = page.getByTestId('ocr-page-stack').filter({ has: page.getByRole('img', { name: 'Page: 1', exact: true }) }).first();
    const box = stack.getByTestId('ocr-text-box').first();
    await expect(box).toBeVisible({ timeout: 40_000 });
    const frame = (await box.boundingBox())!;
    await page.touchscreen.tap(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await expect(box).toHaveAttribute('data-active');
    await page.clock.fastForward(400);
    const cat = (await stack.getByText('猫', { exact: true }).first().boundingBox())!;
    await page.touchscreen.tap(cat.x + cat.width / 2, cat.y + cat.height / 2);
    const entry = page.getByTestId('zevadud-popup-dictionary-panel').frameLocator('iframe').locator('article.entry').first();
    await expect(entry.locator('.headword')).toHaveText('猫', { timeout: 30_000 });
  });
});

test.describe('on a desktop, by keys', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the wizard is a card over the dimmed app, answered with the keyboard alone', async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
    const card = (await wizard(page).boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(520);
    await expectTextsReadable(wizard(page));
    // The app behind takes no key: the focus is on the wizard's main button.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('setup-language-picker')).toBeVisible();

    // The picker opens from the keyboard; choosing English turns Continue into Finish.
    await page.getByTestId('setup-language-picker').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('option', { name: 'Japanese' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'English' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('setup-language-picker')).toContainText('English');
    await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();

    // Back keeps the answer; Japanese again, then the key step, then Finish.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: "I'm learning a language" })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('setup-language-picker')).toContainText('English');
    await page.getByTestId('setup-language-picker').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Japanese' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Continue' }).focus();
    await page.keyboard.press('Enter');
    await page.getByLabel('Jimaku API Key (Optional)').fill(' jk-typed-key ');
    await page.getByRole('button', { name: 'Finish' }).focus();
    await page.keyboard.press('Enter');
    await expect(wizard(page)).toBeHidden(installing);
    // The key is stored (the server sends it out masked).
    expect(JSON.parse((await metaValue(host, 'zevadud_profile_settings_v1:default'))!)).toMatchObject({ jimakuApiKey: '********', popupDictionaryLanguage: 'japanese' });
    await expect(page.getByRole('region', { name: 'Manga' })).toBeVisible();
    // The focus is not dropped on the page: it is on the app's place in its navigation.
    await expect(page.locator('nav [aria-current="page"]')).toBeFocused();
  });

  test('Tab goes round the wizard: each step has only its own controls as stops', async ({ page, host }) => {
    await page.goto(`${host.url}/library`);
    const continueButton = page.getByRole('button', { name: 'Continue' });
    await expect(continueButton).toBeFocused({ timeout: 30_000 });
    const stops = async () => {
      const seen: string[] = [];
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press('Tab');
        const inside = await wizard(page).evaluate((card) => card.contains(document.activeElement));
        seen.push(inside ? await page.evaluate(() => document.activeElement!.textContent!.trim().slice(0, 30)) : 'outside');
      }
      return seen;
    };
    expect(await stops()).not.toContain('outside');
    await continueButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('setup-language-picker')).toBeVisible();
    expect(await stops()).not.toContain('outside');
  });

  test('a server that is down when the setup is read says the local server is not answering, with Restart server and Retry; Retry in the silence keeps it, and once the server is up the wizard shows by itself', async ({ page, host }) => {
    await host.startServer();
    await waitForServer(host);
    // The setup's read of the meta store is held at the server, which then stops: the read finds no server.
    await host.holdServerRequests({ method: 'GET', pathEndsWith: '/api/v1/meta/global' });
    await page.goto(`${host.url}/library`);
    await expect.poll(async () => (await host.serverRequests()).some((request) => request.url === '/api/v1/meta/global'), { timeout: 20_000 }).toBe(true);
    // A server started again stays silent (it never opens its port), so the app's own restarts do not bring it back.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.stopServer();
    const offline = page.getByRole('alertdialog').filter({ hasText: 'The local server is not answering.' });
    await expect(offline).toBeVisible({ timeout: 30_000 });
    await expect(offline).not.toContainText(/Press|Internet/);
    await expectTextsReadable(offline);
    for (const name of ['Restart server', 'Retry']) await expectInSightOnTop(offline.getByRole('button', { name }));

    // Retry by keys while the server is still silent: the read fails again and says so again.
    await offline.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await expect(offline).toBeVisible();

    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
    await host.stopServer();
    await host.startServer();
    await waitForServer(host);
    // No tap: the app's watch finds the server answering and the setup is read again.
    await expect(wizard(page)).toBeVisible({ timeout: 20_000 });
    await expect(offline).toBeHidden();
  });
});

/** Kills the server; a server started again stays silent (it never opens its port) until `ZEVADUD_TEST_NEVER_LISTEN` is cleared. */
async function killForGood(host: TestHost) {
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  await host.killServer();
}

for (const [width, touch] of [
  [390, true],
  [1280, false],
] as const) {
  test.describe(`at ${width} px${touch ? ', by touch' : ', by keys'}`, () => {
    test.use({ viewport: { width, height: touch ? 844 : 800 }, hasTouch: touch, isMobile: touch });

    /** Presses a button as this test's user does: a tap, or Enter on it. */
    const press = async (button: Locator) => {
      if (touch) return button.tap();
      await button.focus();
      await button.page().keyboard.press('Enter');
    };

    test('the wizard says on its card that the local server is not answering, with Restart server clear of its first option', async ({ page, host }) => {
      await page.goto(`${host.url}/library`);
      await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
      const firstOption = page.getByRole('button', { name: "I'm learning a language" });
      await expect(firstOption).toBeVisible();

      await killForGood(host);
      const alert = wizard(page).getByRole('alert');
      await expect(alert).toContainText('The local server is not answering.', { timeout: 5_000 });
      const restart = alert.getByRole('button', { name: 'Restart server' });
      await expectInSightOnTop(restart);
      await expectInSightOnTop(firstOption);
      // The card's own words stand in for the app's notice, which would lie over the wizard.
      await expect(page.getByTestId('local-server-notice')).toBeHidden();

      await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
      await press(restart);
      await expect(alert).toBeHidden({ timeout: 30_000 });
      await expect(firstOption).toBeVisible();
      await press(page.getByRole('button', { name: 'Continue' }));
      await expect(page.getByText('Choose your learning language.')).toBeVisible();
    });

    test("the first-run cover over a silent local server offers Restart server, which brings the wizard", async ({ page, host }) => {
      await host.startServer();
      await waitForServer(host);
      // The setup's read is held at the server, which then dies for good: the read finds no server.
      await host.holdServerRequests({ method: 'GET', pathEndsWith: '/api/v1/meta/global' });
      await page.goto(`${host.url}/library`);
      await expect.poll(async () => (await host.serverRequests()).some((request) => request.url === '/api/v1/meta/global'), { timeout: 20_000 }).toBe(true);
      await killForGood(host);
      const cover = page.getByRole('alertdialog').filter({ hasText: 'The local server is not answering.' });
      await expect(cover).toBeVisible({ timeout: 30_000 });
      await expect(cover).not.toContainText(/Press|Internet/);
      const restart = cover.getByRole('button', { name: 'Restart server' });
      for (const button of [restart, cover.getByRole('button', { name: 'Retry' })]) await expectInSightOnTop(button);

      await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
      await press(restart);
      // The app may have found the server itself first: either way the wizard comes, with no reload.
      await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
      await expect(cover).toBeHidden();
    });
  });
}

test('an install the server refuses shows why and leaves the profile as it was: nothing of it is written', async ({ page, host }) => {
  await page.goto(`${host.url}/library`);
  await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
  await host.setServerFailures([{ method: 'POST', url: '/api/popup-dictionary/install-language', status: 200, body: { status: 'error', message: 'No space left for dictionaries.' } }]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Choose your learning language.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(wizard(page).getByText('No space left for dictionaries.')).toBeVisible(installing);
  expect((await setupWrites(host)).filter((write) => write.startsWith('meta '))).toEqual([]);
  expect(await metaValue(host, 'zevadud_profile_settings_v1:default')).toBeUndefined();
  expect(await metaValue(host, 'zevadud_setup_complete_v1')).toBeUndefined();
});

test('a language this server has no dictionary of is said so before Finish, which then sets it up without an install', async ({ page, host }) => {
  await page.goto(`${host.url}/library`);
  await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(wizard(page).getByRole('note')).toHaveCount(0);
  await page.getByTestId('setup-language-picker').click();
  await page.getByRole('option', { name: 'German' }).click();
  await expect(wizard(page).getByRole('note')).toContainText('This server has no dictionary to install for this language.');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(wizard(page)).toBeHidden(installing);
  expect((await setupWrites(host)).filter((write) => write.includes('install-language'))).toEqual([]);
  expect(JSON.parse((await metaValue(host, 'zevadud_profile_settings_v1:default'))!)).toMatchObject({ popupDictionaryLanguage: 'german' });
  expect(await metaValue(host, 'zevadud_setup_complete_v1')).toBe('true');
});

/** The luminance of a CSS colour, 0 for black to 1 for white. */
const luminanceOf = (colour: string) => {
  const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((channel) => {
    const c = Number(channel) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

for (const [width, height, layout] of [
  [390, 844, 'bottom'],
  [768, 1024, 'rail'],
  [1280, 800, 'rail'],
] as const) {
  const touch = width < 1280;
  test.describe(`at ${width} pixels wide, ${touch ? 'by touch' : 'by mouse'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch });

    for (const scheme of ['light', 'dark'] as const) {
      test(`with a ${scheme} browser and the System theme, the wizard is ${scheme} as the app is, and covers all of it, ${layout === 'rail' ? 'side rail' : 'tab bar'} included`, async ({ page, host }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`${host.url}/library`);
        await expect(wizard(page)).toBeVisible({ timeout: 30_000 });
        await expect(page.getByTestId('pellmora-root')).toHaveAttribute('data-theme-mode', scheme);
        const surface = await wizard(page).evaluate((card) => getComputedStyle(card).backgroundColor);
        expect(luminanceOf(surface) > 0.5, surface).toBe(scheme === 'light');
        await expectTextsReadable(wizard(page));

        // The app's navigation lies under the wizard's backdrop: it shows dimmed, and a tap on Browse does not reach it.
        const shell = page.getByTestId('navigation-shell');
        await expect(shell).toHaveAttribute('data-layout', layout);
        const box = (await shell.locator('nav button', { hasText: 'Browse' }).boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        const over = await page.evaluate(([atX, atY]) => {
          const top = document.elementFromPoint(atX!, atY!)!;
          const backdrop = top.closest('[data-testid="setup-wizard-backdrop"]');
          return { inNavigation: top.closest('nav') !== null, backdrop: backdrop && getComputedStyle(backdrop).backgroundColor };
        }, [x, y]);
        expect(over.inNavigation).toBe(false);
        expect(over.backdrop).not.toBeNull();
        if (layout === 'rail') {
          // Wide, the card sits over the app dimmed by a see-through black.
          const [r, g, b, a] = over.backdrop!.match(/[\d.]+/g)!.map(Number);
          expect({ r, g, b }).toEqual({ r: 0, g: 0, b: 0 });
          expect(a).toBeGreaterThanOrEqual(0.4);
        }
        if (touch) await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
        await expect(page).toHaveURL(/\/library$/);
        await expect(wizard(page)).toBeVisible();
      });
    }
  });
}
