/*
 * Runs one scenario over a table of screens: show the screen, kill the server and keep its
 * successor silent, act as the user would, and expect the app's words within a second. Then a
 * server answers, and the words must go and the content show with no reload. An entry gives what
 * differs: how the screen is opened, what is done after the kill and what counts as its content.
 * Families of similar screens are mapped from tuples into the same shape, and releaseHeld carries
 * a held request from an entry's open to its then.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import type { TestHost } from './support/test_host.ts';
import { api, letListen, loadedAt, setupRead } from './support/server_steps.ts';
import { removeDemoVideoCategory } from './support/update_rules.ts';
import { openWithDemoVideos } from './support/video_player.ts';
import { storeProfileSettings } from './support/harness_page.ts';
import { select } from './support/episode_rows.ts';
import { openNovelSettingsByTouch, settingsPage, settingsScreen } from './support/zevadud_settings_page.ts';
import { zevadudAccountPage } from './support/zevadud_account.ts';

/** Requests of a page held back until the server is gone, and the step that lets them go on to it. */
const releaseHeld = new WeakMap<Page, () => void>();

/** Holds the page's requests to `url` until `releaseHeld` lets them go: they are on their way when the server dies. */
async function hold(page: Page, url: RegExp) {
  // A promise runs its callback at once, so release is the real resolver by the time it is stored
  // two lines below. The empty function just gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Keyed by page, so tests do not release each other's requests, and weakly, so a finished page
  // can be collected. A second hold on the same page would replace the first release, so a page
  // can have one hold at a time.
  releaseHeld.set(page, release);
  await page.route(url, async (route) => {
    // The matching requests wait on the same promise. One release lets them go together, and a
    // request made after it passes straight on.
    await held;
    // Continuing a route can fail, for instance when the page has closed meanwhile. That is
    // swallowed, since a rejection in a route handler would otherwise surface as an error of its
    // own.
    await route.continue().catch(() => {});
  });
}

// The taps below need a context with touch; without it Playwright's tap throws.
test.use({ serverUp: true, viewport: { width: 390, height: 844 }, hasTouch: true });

/** A screen as a user meets the server's death on it. */
interface Screen {
  /**
   * Opens the test's title and so has to be unique, since Playwright refuses two tests with the
   * same title in one file.
   */
  readonly name: string;
  /** Shows the screen (or the one a tap leads to it from) with its content, the server answering. */
  open(page: Page, host: TestHost): Promise<void>;
  /** What the user does once the server is gone: a tap that asks it, or nothing. */
  readonly then?: (page: Page) => Promise<void>;
  /** What the screen shows when it has its content. */
  content(page: Page): Locator;
}

async function firstChapterId(host: TestHost, mangaId: number): Promise<number> {
  // Sorted by index, so the order of the reply does not matter: indexes 3, 1, 2 give the chapter
  // with index 1. The title has to have a chapter, or reading its id throws.
  const chapters = (await api<{ id: number; index: number }[]>(host, `/api/v1/manga/${mangaId}/chapters`)).sort((a, b) => a.index - b.index);
  return chapters[0]!.id;
}

/**
 * Scoped to the shell's nav, so a button of the same name in the page itself, such as Browse or
 * Manga, is not taken for the one in the bar.
 */
const bar = (page: Page) => page.getByTestId('navigation-shell').locator('nav');
/**
 * The dictionary is drawn in an iframe, so its locators have to start from the frame. They are
 * looked up again at each use and keep working if the frame is loaded anew.
 */
const dictionaryFrame = (page: Page) => page.locator('[data-page="/dictionary"] iframe').contentFrame();
const dictionaryField = (page: Page) => dictionaryFrame(page).getByRole('searchbox', { name: 'Search the dictionary' });
const dictionaryEntries = (page: Page) => dictionaryFrame(page).locator('article.entry');
const queue = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Queue downloads' });
const demoCatalogue = (page: Page) => page.getByRole('region', { name: 'Browse' }).getByRole('listitem').filter({ hasText: 'Demo Catalogue' });
/** The sources of the Browse tab shown. */
const shownSources = (page: Page) => page.getByRole('region', { name: 'Browse' }).locator('[role="tabpanel"]:not([aria-hidden="true"])').getByRole('listitem');
const episode = (page: Page) => page.locator('section[data-testid="anime-details"]').locator('ul[aria-label$="episodes"]').getByRole('button', { name: 'Episode 1: Morning Ferry', exact: false });

/** The flash cards' Preferences, behind which their own pages are. */
const preferences = (page: Page) => page.getByRole('button', { name: 'Preferences' }).tap({ timeout: 30_000 });

/** More opened, with `shown` on it, once the setup's first read is in (a dead server then puts up no first-run cover). */
async function openMore(page: Page, host: TestHost, shown: Locator) {
  await page.goto(`${host.url}/more`);
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await setupRead(page);
}

/**
 * An entry without then is a screen already loaded, which has to report the death with no tap from
 * the user. Where there is one, open must stop just short of the request that then sets off, or it
 * would be answered before the kill.
 */
const screens: Screen[] = [
  {
    name: 'the manga library',
    open: async (page, host) => {
      await page.goto(`${host.url}/library`);
      await expect(page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').first()).toBeVisible({ timeout: 30_000 });
    },
    content: (page) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').first(),
  },
  {
    name: "a manga title's details opened from the library",
    open: async (page, host) => {
      await page.goto(`${host.url}/library`);
      await expect(page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').first()).toBeVisible({ timeout: 30_000 });
    },
    // The library's grid was read before the kill and can still be tapped. The details behind it
    // are what the tap asks for.
    then: async (page) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').first().getByRole('button').first().tap(),
    content: (page) => page.getByTestId('manga-details').getByRole('list', { name: /Chapters$/ }).getByRole('listitem'),
  },
  {
    name: 'the flash-card decks: a deck tapped',
    open: async (page, host) => {
      await page.goto(`${host.url}/srs`);
      await expect(page.getByText('Vocabulary', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.getByText('Vocabulary', { exact: true }).first().tap(),
    content: (page) => page.getByRole('button', { name: 'Study Now' }),
  },
  {
    name: 'History, tapped in More',
    open: async (page, host) => {
      // A chapter read, so the history has a row.
      const reply = await fetch(`${host.url}/api/v1/manga/chapter/modify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mangaId: 1, chapterId: await firstChapterId(host, 1), lastPageRead: 1, readDuration: 60 }),
      });
      // fetch does not reject on an error status. Unchecked, a refused write would leave the
      // history empty, and the test would fail much later as if the app had not recovered.
      expect(reply.ok).toBe(true);
      await openMore(page, host, page.getByRole('button', { name: 'History', exact: true }));
    },
    then: async (page) => page.getByRole('button', { name: 'History', exact: true }).tap(),
    content: (page) => page.getByRole('list', { name: 'History' }).getByRole('listitem'),
  },
  {
    name: 'Updates, tapped in More',
    open: async (page, host) => {
      await openMore(page, host, page.getByRole('button', { name: 'Updates', exact: true }));
    },
    then: async (page) => page.getByRole('button', { name: 'Updates', exact: true }).tap(),
    // Either the status line or the page's heading counts as content. Both may be there at once,
    // which is no trouble because the scenario takes the first match.
    content: (page) => page.getByTestId('update-status-line').or(page.locator('[data-page="/updates"]').getByRole('heading', { name: 'Updates' })),
  },
  {
    name: 'Browse, tapped from the bar',
    open: async (page, host) => {
      await openMore(page, host, bar(page).getByRole('button', { name: 'Browse' }));
    },
    then: async (page) => bar(page).getByRole('button', { name: 'Browse' }).tap(),
    content: (page) => page.locator('[data-page="/browse"]').getByRole('button').first(),
  },
  {
    name: 'the video tab: a show tapped',
    open: async (page, host) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      await page.goto(`${host.url}/video`);
      await expect(page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' })).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap(),
    content: (page) => page.locator('section[data-testid="anime-details"]').locator('ul[aria-label$="episodes"]').getByRole('button').first(),
  },
  {
    name: 'the novel tab',
    open: async (page, host) => {
      await page.goto(`${host.url}/novel`);
      await expect(page.locator('section[aria-label="Novel"]')).toBeVisible({ timeout: 30_000 });
    },
    content: (page) => page.locator('section[aria-label="Novel"]'),
  },
  {
    name: 'the YouTube tab',
    open: async (page, host) => {
      await openMore(page, host, page.getByRole('button', { name: 'YouTube', exact: true }));
    },
    then: async (page) => page.getByRole('button', { name: 'YouTube', exact: true }).tap(),
    content: (page) => page.getByRole('heading', { name: 'Sign in for YouTube immersion' }),
  },
  {
    name: 'the YouTube tab, signed in',
    open: async (page, host) => {
      // Signs in before More is loaded, so the app finds the account there from its first read.
      // Node's fetch sends no Origin header of its own, so the host's is given by hand.
      const signedIn = await fetch(`${host.url}/api/v1/auth/stand-in/sign-in`, { method: 'POST', headers: { origin: host.url } });
      expect(signedIn.ok).toBe(true);
      await openMore(page, host, page.getByRole('button', { name: 'YouTube', exact: true }));
    },
    then: async (page) => page.getByRole('button', { name: 'YouTube', exact: true }).tap(),
    // Differs from the heading in the entry above, which asks for a sign-in. Seeing this one shows
    // that the page knows the account after the restart too.
    content: (page) => page.getByRole('heading', { name: 'Before using YouTube' }),
  },
  {
    name: 'the novel tab: a book tapped',
    open: async (page, host) => {
      await page.goto(`${host.url}/novel`);
      await expect(page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' })).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' }).tap(),
    content: (page) => page.getByTestId('zevadud-novel-reader-progress'),
  },
  {
    name: 'the Dictionary tab: a word typed',
    open: async (page, host) => {
      await page.goto(`${host.url}/dictionary`);
      await expect(dictionaryField(page)).toBeVisible({ timeout: 30_000 });
      // One word is looked up while the server lives, so the frame and its search are known to
      // work before the kill. The longer wait leaves time for the first lookup.
      await dictionaryField(page).fill('傘');
      await expect(dictionaryEntries(page).first()).toBeVisible({ timeout: 60_000 });
      // Emptied again, so the word typed after the kill is searched on its own and not added to
      // this one.
      await dictionaryField(page).fill('');
    },
    // Typed one character at a time, so the field gets an input event for each of the three
    // characters, as from a typing user, where fill would give a single one.
    then: async (page) => dictionaryField(page).pressSequentially('たべる'),
    content: (page) => dictionaryEntries(page),
  },
  {
    name: "a manga title's details: its first chapter tapped",
    open: async (page, host) => {
      await page.goto(`${host.url}/manga/1`);
      await expect(page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').first()).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.getByRole('list', { name: /Chapters$/ }).getByRole('listitem').last().getByRole('button').first().tap(),
    content: (page) => page.getByTestId('single-page-reader').getByRole('img'),
  },
  {
    name: "a show's details: an episode tapped",
    open: async (page, host) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      await page.goto(`${host.url}/video`);
      await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap();
      await expect(episode(page)).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => episode(page).tap(),
    content: (page) => page.locator('video'),
  },
  {
    name: "a novel's details: a book tapped",
    open: async (page, host) => {
      await page.goto(`${host.url}/novel`);
      await expect(page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' })).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).tap(),
    content: (page) => page.getByTestId('novel-details').getByTestId('novel-chapter-row'),
  },
  {
    name: 'the manga reader: a page not yet loaded',
    open: async (page, host) => {
      // The chapter's pictures are on their way when the server dies: they reach a server that is gone.
      await hold(page, /\/chapter\/\d+\/page\/\d+/);
      await storeProfileSettings(host, { enableMangaOcr: false });
      // The hold above has to be in place before this load, since a route catches just the
      // requests made after it is set.
      await page.goto(`${host.url}/reader/1/1`);
      await expect(page.getByTestId('single-page-reader')).toBeVisible({ timeout: 30_000 });
    },
    // Nothing is tapped here. The pictures were asked for while the server lived, and letting them
    // go now sends them to one that is gone.
    then: async (page) => releaseHeld.get(page)?.(),
    content: (page) => page.getByTestId('single-page-reader').getByRole('img'),
  },
  {
    name: 'the settings: a switch tapped',
    open: async (page, host) => {
      await openNovelSettingsByTouch(page, host);
    },
    then: async (page) => settingsPage(page).getByRole('button', { name: /^Reading statistics/ }).tap(),
    // The row that was tapped is also the content, so it has to be there still after the failed
    // request and the recovery.
    content: (page) => settingsPage(page).getByRole('button', { name: /^Reading statistics/ }),
  },
  {
    name: "an episode download dialog: Queue downloads tapped",
    open: async (page, host) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      await page.goto(`${host.url}/video`);
      await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap();
      await select(episode(page), true);
      // The labels of this button and of the menu item carry the count, so finding them also
      // proves that exactly one episode is selected.
      await page.getByRole('button', { name: '1 EPISODE', exact: true }).tap();
      await page.getByRole('menuitem', { name: 'Download selected (1)' }).tap();
      // A disabled button would send nothing, so the dialog has to be ready before the kill.
      await expect(queue(page)).toBeEnabled({ timeout: 30_000 });
    },
    then: async (page) => queue(page).tap(),
    // The dialog's own button is the content, so the dialog must still be open when the outage is
    // over.
    content: (page) => queue(page),
  },
  {
    name: "a show's details: Start tapped",
    open: async (page, host) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
      await page.goto(`${host.url}/video`);
      await page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap();
      await expect(episode(page)).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => page.getByRole('button', { name: /^(Start|Resume)$/ }).tap(),
    // A video element is enough here, as for an episode tapped: the entry asks that the player
    // comes up, not how far it plays.
    content: (page) => page.locator('video'),
  },
  // Screens first shown while the server is dead: a tab tapped in the bar or a row of More.
  ...(
    [
      ['the Manga tab', (page: Page) => bar(page).getByRole('button', { name: 'Manga' }), (page: Page) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell')],
      ['the Video tab', (page: Page) => bar(page).getByRole('button', { name: 'Video' }), (page: Page) => page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' })],
      ['the Novel tab', (page: Page) => bar(page).getByRole('button', { name: 'Novel' }), (page: Page) => page.locator('section[aria-label="Novel"]').getByRole('button', { name: '風の便り' })],
      ['the Dictionary tab', (page: Page) => bar(page).getByRole('button', { name: 'Dictionary' }), dictionaryField],
      ['the flash cards', (page: Page) => page.getByRole('button', { name: 'Zevadud SRS', exact: true }), (page: Page) => page.getByText('Vocabulary', { exact: true })],
      ['the settings', (page: Page) => page.getByRole('button', { name: /^Zevadud Settings/ }), (page: Page) => settingsScreen(page).getByRole('tab', { name: /^Novel/ })],
    ] as const
  ).map(
    ([name, entry, content]): Screen => ({
      name: `${name}, first shown after the kill`,
      // One open serves tabs of the bar and rows of More alike. The entry's button shows that More
      // is ready and is later the thing tapped, and the page it leads to is not opened in this
      // test before the kill.
      open: async (page, host) => {
        await openWithDemoVideos(page, host);
        await removeDemoVideoCategory(host);
        await openMore(page, host, entry(page));
      },
      then: async (page) => entry(page).tap(),
      content,
    }),
  ),
  {
    name: 'the video Global Search: a search sent',
    open: async (page, host) => {
      await page.goto(`${host.url}/browse`);
      await page.getByRole('tab', { name: 'Video Sources' }).tap({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Global Search' }).tap();
      await expect(page.getByRole('region', { name: 'Video Global Search' }).getByRole('textbox', { name: 'Search' })).toBeVisible();
    },
    // The word is filled in after the kill, so nothing of it can have been searched before.
    // Filling leaves the focus in the field, which is where Enter then goes.
    then: async (page) => {
      await page.getByRole('region', { name: 'Video Global Search' }).getByRole('textbox', { name: 'Search' }).fill('harbor');
      await page.keyboard.press('Enter');
    },
    // Looked for inside the demo source's own section, so the title has to come back as a result
    // of that source.
    content: (page) => page.getByRole('region', { name: 'Video Global Search' }).locator('section[aria-label="Demo Videos (EN)"]').getByText('Harbor Lights'),
  },
  {
    name: 'Browse: the Migrate tab tapped',
    open: async (page, host) => {
      // The host's switch for the Migrate tab.
      await page.addInitScript(() => localStorage.setItem('zevadud.pref.config.c1', JSON.stringify({ k: 'bool', v: true })));
      // A script added this way runs before the page's own, so the value is in localStorage when
      // the app first reads it. Set after this load, it could be missed without a reload.
      await page.goto(`${host.url}/browse`);
      await expect(page.getByRole('tab', { name: 'Migrate' })).toBeVisible({ timeout: 30_000 });
      await setupRead(page);
    },
    then: async (page) => page.getByRole('tab', { name: 'Migrate' }).tap(),
    content: (page) => page.getByRole('tabpanel').getByRole('button', { name: /Local source/ }),
  },
  {
    name: "a source's settings: chosen from its menu",
    open: async (page, host) => {
      await page.goto(`${host.url}/source/5381920473/popular`);
      await expect(page.getByTestId('manga-cover-grid').getByRole('gridcell').first()).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: 'More' }).tap();
      // The menu is left open, so the tap after the kill goes straight to its item and needs
      // nothing more of the source's page.
      await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
    },
    then: async (page) => page.getByRole('menuitem', { name: 'Settings' }).tap(),
    // Found by the text inside the button and not by the button's name, which may hold more than
    // this label.
    content: (page) => page.getByRole('button').filter({ has: page.getByText('Display name', { exact: true }) }),
  },
  {
    name: 'Global Search: a search sent',
    open: async (page, host) => {
      await page.goto(`${host.url}/browse`);
      await page.getByRole('tab', { name: 'Manga Sources' }).tap({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Global Search' }).tap();
      await expect(page.getByRole('region', { name: 'Global Search' }).getByRole('textbox', { name: 'Search' })).toBeVisible();
    },
    // As in the video search, both the word and Enter come after the kill, so the search is first
    // sent to a server that is gone.
    then: async (page) => {
      await page.getByRole('region', { name: 'Global Search' }).getByRole('textbox', { name: 'Search' }).fill('bookshop');
      await page.keyboard.press('Enter');
    },
    content: (page) => page.getByRole('region', { name: 'Global Search' }).getByText('ひだまり書店 (Hidamari Bookshop)'),
  },
  {
    name: 'the Browse settings: the manga repositories tapped',
    open: async (page, host) => {
      await page.goto(`${host.url}/settings/extensionSetting`);
      // The count is waited for and not just the row, so the settings page has filled in before
      // the kill and the list behind the row is what remains to be read.
      await expect(page.getByRole('button', { name: /^Manga Extension repositories/ })).toContainText('1 repository', { timeout: 30_000 });
      await setupRead(page);
    },
    then: async (page) => page.getByRole('button', { name: /^Manga Extension repositories/ }).tap(),
    content: (page) => page.getByRole('region', { name: 'Extension repositories', exact: true }).getByRole('list', { name: 'Extension repositories' }).getByRole('listitem'),
  },
  {
    name: "a deck's options: chosen from its menu",
    open: async (page, host) => {
      await page.goto(`${host.url}/srs`);
      await page.getByRole('button', { name: /^Deck options: / }).first().tap({ timeout: 30_000 });
      await expect(page.getByRole('menuitem', { name: 'Options' })).toBeVisible();
    },
    then: async (page) => page.getByRole('menuitem', { name: 'Options' }).tap(),
    // A field of the options form, not its heading, so the content counts once the form itself is
    // drawn.
    content: (page) => page.getByRole('region', { name: 'Advanced' }).getByRole('textbox', { name: 'Maximum interval' }),
  },
  // Tabs and buttons of an open screen, tapped after the kill.
  ...(
    [
      ['the flash cards: their Browse tab', '/srs', (page: Page) => page.getByRole('tab', { name: 'Browse' }), (page: Page) => page.getByRole('list', { name: 'Browse' }).getByRole('listitem')],
      ['the flash cards: their Stats tab', '/srs', (page: Page) => page.getByRole('tab', { name: 'Stats' }), (page: Page) => page.getByTestId('srs-stats-page').getByRole('region', { name: 'Today' }).filter({ hasText: /Pass rate/ })],
      ['Browse: the video sources', '/browse', (page: Page) => page.getByRole('tab', { name: 'Video Sources' }), shownSources],
      ['Browse: the manga extensions', '/browse', (page: Page) => page.getByRole('button', { name: /^Extensions/ }), (page: Page) => page.getByRole('region', { name: 'Extensions' }).getByRole('list', { name: 'Installed', exact: true })],
      ['the flash cards: their Add tab', '/srs', (page: Page) => page.getByRole('tab', { name: 'Add' }), (page: Page) => page.getByTestId('srs-add-page').getByRole('button', { name: /^Deck: / })],
      ['the flash cards: their Profiles', '/srs', (page: Page) => page.getByRole('button', { name: 'Profiles' }), (page: Page) => page.getByTestId('srs-profiles-page').getByRole('button', { name: /^Zevadud Demo/ }), preferences],
      ['the flash cards: their Extensions', '/srs', (page: Page) => page.getByRole('button', { name: 'Extensions' }), (page: Page) => page.getByTestId('srs-extensions-page').getByText('No extensions installed.'), preferences],
      ['Browse: a novel source', '/browse?tab=novel', (page: Page) => page.getByTestId('novel-sources-pane').getByTestId('novel-source-row').filter({ hasText: 'Demo Novels' }).getByRole('button').first(), (page: Page) => page.getByRole('region', { name: 'Demo Novels' }).getByRole('region', { name: 'Finished stories' }).getByRole('button', { name: '星の駅' })],
      ["a manga title's tracking", '/manga/1', (page: Page) => page.getByRole('button', { name: /^(Tracking|\d+ trackers?)$/ }), (page: Page) => page.locator('[role="dialog"][aria-label="Tracking"]').getByTestId(/^tracker-(add|status)-\d+$/)],
    ] as const
  ).map(
    ([name, from, entry, content, through]: readonly [string, string, (page: Page) => Locator, (page: Page) => Locator, ((page: Page) => Promise<void>)?]): Screen => ({
      name: `${name} tapped`,
      open: async (page, host) => {
        // The path may carry a query, as /browse?tab=novel does, so it is joined to the address as
        // it stands.
        await page.goto(`${host.url}${from}`);
        // Two rows give this step, the Profiles and Extensions of the flash cards, whose buttons
        // lie behind Preferences. It has to run before the entry is waited for; the other rows
        // leave it out and the call is skipped.
        await through?.(page);
        await expect(entry(page)).toBeVisible({ timeout: 30_000 });
        await setupRead(page);
      },
      // The locator is built again for the tap and finds the button as it is at that moment, even
      // if the page has redrawn it since open.
      then: async (page) => entry(page).tap(),
      content,
    }),
  ),
  // The rows of More that lead to a page reading from the server, each tapped after the kill.
  ...(
    [
      ['Download queue', (page: Page) => page.getByText('No Downloads')],
      ['Categories', (page: Page) => page.getByRole('region', { name: 'Categories' }).getByRole('listitem')],
      ['Reading Insights', (page: Page) => page.getByRole('region', { name: 'Reading Insights' }).getByText('1 h 21 m', { exact: true })],
      ['Data and storage', (page: Page) => page.getByRole('region', { name: 'Storage', exact: true }).getByRole('region', { name: 'Zevadud Data', exact: true }).filter({ hasText: /\d (B|KB|MB|GB)/ })],
      ['About', (page: Page) => page.getByRole('region', { name: 'About' }).getByRole('button', { name: /^Public backers/ }).filter({ hasText: /7 public backers/ })],
    ] as const
  ).map(
    ([row, content]): Screen => ({
      name: `${row}, tapped in More`,
      open: async (page, host) => {
        // The row's text serves as the test's title and as the button's name. The name is matched
        // exactly, so a longer label that contains it is not tapped instead.
        await openMore(page, host, page.getByRole('region', { name: 'More' }).getByRole('button', { name: row, exact: true }));
      },
      then: async (page) => page.getByRole('region', { name: 'More' }).getByRole('button', { name: row, exact: true }).tap(),
      content,
    }),
  ),
  // The account's pages, each first shown after the kill from the tile that leads to it.
  ...(
    [
      ['the Zevadud account, tapped in More', '/more', 'zevadud-account-tile', 'Sign in for trackers and sync', (page: Page) => zevadudAccountPage(page).getByTestId('zevadud-account-status').filter({ hasText: /^Not signed in$/ })],
      ['Tracking, tapped in the settings', '/settings', 'zevadud-tracking-tile', 'Trackers and progress updates', (page: Page) => page.getByTestId('zevadud-tracking-screen').getByRole('listitem', { name: 'Inkwell List', exact: true })],
      ['Sync, tapped in the settings', '/settings', 'zevadud-sync-tile', 'Sign in to Zevadud first', (page: Page) => page.getByTestId('zevadud-sync-screen').getByTestId('zevadud-sync-pill')],
    ] as const
  ).map(
    ([name, from, tile, told, content]): Screen => ({
      name: `${name}, first shown after the kill`,
      // These pages are met signed out: the account's and Sync's tiles are expected to ask for a
      // sign-in, and the account page to say Not signed in.
      open: async (page, host) => {
        await page.goto(`${host.url}${from}`);
        // The tile says what it leads to once the server has answered it.
        await expect(page.getByTestId(tile)).toContainText(told, { timeout: 45_000 });
        await setupRead(page);
      },
      // The same test id is used for the wait and for the tap, so the tile that was seen to be
      // filled in is the one that is opened.
      then: async (page) => page.getByTestId(tile).tap(),
      content,
    }),
  ),
  {
    name: "a first start on Browse: the sources on their way",
    open: async (page, host) => {
      // The end of the pattern takes the list with or without a query and leaves longer paths
      // alone: /source/list?x=1 is held, /source/listing is not.
      await hold(page, /\/source\/list(\?|$)/);
      await page.goto(`${host.url}/browse`);
      // The tab's label is waited for and not a source, because the hold keeps the sources back
      // until after the kill.
      await expect(page.getByRole('tab', { name: 'Manga Sources' })).toBeVisible({ timeout: 30_000 });
    },
    // Lets the list go to the dead server. It has to be the app that asks for it again later,
    // since the page is neither tapped nor reloaded.
    then: async (page) => releaseHeld.get(page)?.(),
    content: shownSources,
  },
  {
    name: 'Browse: a source tapped',
    open: async (page, host) => {
      await page.goto(`${host.url}/browse`);
      await page.getByRole('tab', { name: 'Manga Sources' }).tap({ timeout: 30_000 });
      // The source's row must be in before the kill, as it is what gets tapped. Its covers are
      // first asked for by that tap.
      await expect(demoCatalogue(page)).toBeVisible({ timeout: 30_000 });
    },
    then: async (page) => demoCatalogue(page).getByRole('button').first().tap(),
    content: (page) => page.getByTestId('manga-cover-grid').getByRole('gridcell'),
  },
  {
    name: 'Browse: the novel sources tapped',
    open: async (page, host) => {
      await page.goto(`${host.url}/browse`);
      await expect(page.getByRole('tab', { name: 'Manga Sources' })).toBeVisible({ timeout: 30_000 });
      await setupRead(page);
    },
    // The content looks in the tab panel that is not hidden from assistive technology, so manga
    // sources read earlier cannot pass for the novel ones.
    then: async (page) => page.getByRole('tab', { name: 'Novel Sources' }).tap(),
    content: shownSources,
  },
  {
    name: 'the manga reader: turned on past the last page into the next chapter',
    open: async (page, host) => {
      await storeProfileSettings(host, { enableMangaOcr: false });
      await page.goto(`${host.url}/reader/1/1`);
      const number = page.getByTestId('reader-page-number');
      await expect(number).toHaveText('1/3', { timeout: 30_000 });
      // The Japanese demo title reads right to left.
      for (const to of ['2/3', '3/3']) {
        // The page number is checked after each press, so the next key is not sent while a turn is
        // still under way: 1/3, then 2/3, then 3/3.
        await page.keyboard.press('ArrowLeft');
        await expect(number).toHaveText(to);
      }
    },
    // One more press in the same direction leaves the chapter, and the next one is asked for with
    // the server gone.
    then: async (page) => page.keyboard.press('ArrowLeft'),
    // The first chapter began with 1/3 as well, but the reader stood at 3/3 when the server died.
    // Reading 1/3 now means that the next chapter, also of three pages, is open.
    content: (page) => page.getByTestId('reader-page-number').filter({ hasText: /^1\/3$/ }),
  },
  {
    name: "the flash-card reviewer: a grade's button tapped",
    open: async (page, host) => {
      // The deck is found by its full path, so the test does not depend on its id. The path goes
      // into the address encoded, its two colons as %3A%3A.
      const decks = await api<{ id: number; fullPath: string }[]>(host, '/api/v1/srs/collections/1/decks');
      const vocabulary = decks.find((deck) => deck.fullPath === 'Japanese::Vocabulary')!;
      await page.goto(`${host.url}/srs/review/1/${vocabulary.id}?path=${encodeURIComponent(vocabulary.fullPath)}`);
      await page.getByRole('button', { name: 'Tap to show the answer' }).tap({ timeout: 30_000 });
      await expect(page.getByTestId('srs-card-view').frameLocator('iframe').frameLocator('#srs-card').locator('hr#answer')).toBeVisible();
      // A disabled button would take no grade, so it has to be ready before the server goes.
      await expect(page.getByRole('button', { name: 'Pass' })).toBeEnabled();
      // A grade within a quarter of a second of the answer is taken for the reveal's own second tap, and ignored:
      // the hand that grades here has read the answer first.
      await page.waitForTimeout(300);
    },
    then: async (page) => page.getByRole('button', { name: 'Pass' }).tap(),
    // The grade kept meanwhile goes out, and the next card shows.
    content: (page) => page.getByRole('button', { name: 'Tap to show the answer' }).or(page.getByText('Congratulations! You have finished this deck for now.')),
  },
];

for (const screen of screens) {
  test(`${screen.name}: says the local server is not answering within a second of its death, and shows its content again by itself once it answers`, async ({ page, host }) => {
    await screen.open(page, host);
    // Taken once the screen is open and compared at the end. A reload would also bring the content
    // back, and this is what tells the two apart.
    const started = await loadedAt(page);
    // Set before the kill, because a process gets its environment when it starts: a server the
    // host brings up after the kill must already have it, or the outage would end by itself.
    await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
    await host.killServer();
    // Comes before the words are waited for, so the second allowed below starts once the tap or
    // the release is done.
    await screen.then?.(page);
    const words = page.getByText('The local server is not answering.');
    // Several places may say this at the same time, and a strict assertion refuses more than one
    // match, so the first is taken.
    await expect(words.first()).toBeVisible({ timeout: 1_000 });

    await letListen(host);
    // Lifting the bar does not change a process that is already running, so that one is ended and
    // a new one started with the changed environment.
    await host.killServer();
    await host.startServer();
    // A refused connection makes fetch reject, which counts as 0 here and keeps the poll going
    // until the answer is 200. Waiting for that first gives the app its full 15 seconds below,
    // with the server's own start not counted in them.
    await expect.poll(async () => (await fetch(`${host.url}/health`).catch(() => null))?.status ?? 0, { timeout: 30_000 }).toBe(200);
    // How soon is the bench's to show (bench/server_death.bench.ts); here, that it comes back with no tap or reload.
    await expect(words).toHaveCount(0, { timeout: 15_000 });
    // Words that are gone could also mean an empty screen, so the content has to be seen as well.
    await expect(screen.content(page).first()).toBeVisible({ timeout: 15_000 });
    expect(await loadedAt(page)).toBe(started);
  });
}
