/**
 * The local server's death, in Chromium through the real host and server: for each medium's main screen, from the
 * kill -9 of the server to the frame that says the local server is not answering, and from the start of a server
 * that answers to the frame that shows the screen's content again with those words gone, with no tap and no
 * reload. Beside it, in the same run and through the same kills, a bare page of the same origin that only listens
 * on the host's local-server channel and paints the host's word (down, answering). Medians of 10 kills per screen.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { storeProfileSettings } from '../e2e/support/harness_page.ts';
import { removeDemoVideoCategory } from '../e2e/support/update_rules.ts';
import { openWithDemoVideos } from '../e2e/support/video_player.ts';
import { startBenchHost } from './bench_host.ts';
import { median, stats } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_SERVER_DEATH_ROUNDS ?? 10);
const words = 'The local server is not answering.';
/** How long one side may take before the kill is counted as never seen. */
const giveUpMs = 30_000;
/** The bounds a user is promised: the words within a second of the kill, the content within three of the server answering. */
const saysWithinMs = 1000;
const backWithinMs = 3000;

interface Screen {
  readonly name: string;
  readonly path: string;
  /** Shown once the screen has its content (looked for in the page and its same-origin frames). */
  readonly content: string;
  readonly prepare?: (page: Page) => Promise<void>;
  /**
   * What a user does while the server is down, so that the screen asks it and fails: the screen then led to and
   * the content it shows once the server answers, and the way back to the main screen after it.
   */
  readonly meanwhile?: { readonly act: (page: Page) => Promise<void>; readonly content: string; readonly back: (page: Page) => Promise<void> };
}

const goBack = async (page: Page) => void (await page.goBack());

const screens: Screen[] = [
  {
    name: 'manga library',
    path: '/library',
    content: 'section[aria-label="Manga"] [role="gridcell"]',
    meanwhile: {
      act: (page) => page.getByRole('region', { name: 'Manga' }).getByRole('gridcell').first().getByRole('button').first().tap(),
      content: '[data-testid="manga-details"] ul li',
      back: goBack,
    },
  },
  {
    name: 'manga reader',
    path: '/reader/1/1',
    content: '[data-testid="single-page-reader"] img',
    prepare: async () => storeProfileSettings(host, { enableMangaOcr: false }),
  },
  {
    name: 'video tab',
    path: '/video',
    content: 'section[aria-label="Video"] button',
    meanwhile: {
      act: (page) => page.locator('section[aria-label="Video"]').getByRole('button', { name: 'Harbor Lights' }).tap(),
      content: 'section[data-testid="anime-details"] ul[aria-label$="episodes"] button',
      back: goBack,
    },
    prepare: async (page) => {
      await openWithDemoVideos(page, host);
      await removeDemoVideoCategory(host);
    },
  },
  {
    name: 'novel tab',
    path: '/novel',
    content: 'section[aria-label="Novel"] button',
    meanwhile: {
      act: (page) => page.locator('section[aria-label="Novel"]').getByRole('button', { name: '星の駅' }).tap(),
      content: '[data-testid="novel-details"] [data-testid="novel-chapter-row"]',
      back: goBack,
    },
  },
  {
    name: 'flash-card decks',
    path: '/srs',
    content: '[data-page="/srs"] button',
    meanwhile: {
      act: (page) => page.getByText('Vocabulary', { exact: true }).first().tap(),
      content: '[data-page^="/srs"] button:not([aria-label])',
      back: goBack,
    },
  },
  {
    name: 'dictionary tab',
    path: '/dictionary',
    content: 'input[type="search"]',
    meanwhile: {
      act: (page) => dictionaryField(page).fill('たべる'),
      content: 'article.entry',
      back: (page) => dictionaryField(page).fill(''),
    },
  },
];

const dictionaryField = (page: Page) => page.locator('[data-page="/dictionary"] iframe').contentFrame().getByRole('searchbox', { name: 'Search the dictionary' });

const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * Watches, every frame, whether the page (with its same-origin frames) says the words or shows `content` without
 * them; once armed for one of the two, the wall-clock time of the next frame after it came is kept.
 */
async function installWatch(page: Page, content: string) {
  // A text, so the page runs it as written (no helpers of the bench's compiler in it).
  await page.evaluate(`(() => {
    const words = ${JSON.stringify(words)};
    const state = { armed: null, at: 0, content: ${JSON.stringify(content)} };
    window.deathTiming = state;
    const documents = (root) => {
      const found = [root];
      for (const frame of root.querySelectorAll('iframe')) {
        try {
          if (frame.contentDocument) found.push(...documents(frame.contentDocument));
        } catch {
          // Another origin's frame: not the app's.
        }
      }
      return found;
    };
    const says = (all) => all.some((doc) => doc.body && doc.body.innerText.includes(words));
    const shows = (all) => all.some((doc) => [...doc.querySelectorAll(state.content)].some((element) => element.checkVisibility({ visibilityProperty: true })));
    const tick = () => {
      if (state.armed) {
        const all = documents(document);
        const seen = state.armed === 'down' ? says(all) : !says(all) && shows(all);
        if (seen) {
          state.armed = null;
          requestAnimationFrame((frameAt) => (state.at = performance.timeOrigin + frameAt));
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Arms the page's watch: for the words, or for `content` (the screen's own when not given) without them. */
const arm = (page: Page, what: 'down' | 'up', content?: string) =>
  page.evaluate(
    ([what, content]) => {
      const state = (window as unknown as { deathTiming: { armed: string | null; at: number; content: string; main?: string } }).deathTiming;
      state.main ??= state.content;
      state.content = content ?? state.main;
      state.armed = what;
      state.at = 0;
    },
    [what, content] as const,
  );

/** The wall-clock time of the frame the page was armed for, or NaN when it never came. */
async function seenAt(page: Page): Promise<number> {
  try {
    await page.waitForFunction(() => (window as unknown as { deathTiming: { at: number } }).deathTiming.at > 0, null, { timeout: giveUpMs, polling: 50 });
  } catch {
    return Number.NaN;
  }
  return page.evaluate(() => (window as unknown as { deathTiming: { at: number } }).deathTiming.at);
}

/** The bare page: it listens on the host's channel and paints the host's word, nothing else. */
async function barePage(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${host.url}/health`);
  await page.evaluate(`new Promise((resolve) => {
    document.documentElement.innerHTML = '<head><meta charset="utf-8"></head><body><p id="word"></p></body>';
    const word = document.getElementById('word');
    const socket = new WebSocket('ws://' + location.host + '/__host/channels');
    socket.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      const message = JSON.parse(event.data);
      if (message.type !== 'notice' || message.channel !== 'com.zevadud.app/local_server') return;
      if (message.args && message.args.state === 'down') word.replaceChildren(${JSON.stringify(words)});
      if (message.args && message.args.state === 'answering') word.replaceChildren(Object.assign(document.createElement('span'), { id: 'content', textContent: 'answering' }));
    });
    socket.addEventListener('open', resolve, { once: true });
  })`);
  await installWatch(page, '#content');
  return page;
}

async function appPage(screen: Screen): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();
  await screen.prepare?.(page);
  await page.goto(`${host.url}${screen.path}`);
  // The first start's read of the setup is in: a dead server now puts up no first-run cover.
  await page.waitForFunction(() => localStorage.getItem('zevadud.pref.zevadud_setup_seen_done_v1') !== null, null, { timeout: 60_000 });
  await installWatch(page, screen.content);
  await arm(page, 'up');
  if (Number.isNaN(await seenAt(page))) throw new Error(`${screen.name} never showed ${screen.content}`);
  return page;
}

const answers = async () => (await fetch(`${host.url}/health`).catch(() => null))?.status === 200;

interface Kill {
  readonly appSays: number;
  readonly bareSays: number;
  readonly appBack: number;
  readonly bareBack: number;
}

/** One kill -9 and one start of a server that answers, both pages watching. */
async function killOnce(screen: Screen, app: Page, bare: Page): Promise<Kill> {
  await Promise.all([arm(app, 'down'), arm(bare, 'down')]);
  // Servers the app asks for meanwhile never listen, so the outage lasts until this bench ends it.
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: '1' });
  const killedAt = Date.now();
  await host.killServer();
  const [appSaid, bareSaid] = await Promise.all([seenAt(app), seenAt(bare)]);
  await screen.meanwhile?.act(app);

  await Promise.all([arm(app, 'up', screen.meanwhile?.content), arm(bare, 'up')]);
  await host.setServerEnv({ ZEVADUD_TEST_NEVER_LISTEN: null });
  await host.killServer();
  const startedAt = Date.now();
  await host.startServer();
  const [appShown, bareShown] = await Promise.all([seenAt(app), seenAt(bare)]);
  while (!(await answers())) await app.waitForTimeout(50);
  if (screen.meanwhile) {
    await screen.meanwhile.back(app);
    await arm(app, 'up');
    await seenAt(app);
  }
  return { appSays: appSaid - killedAt, bareSays: bareSaid - killedAt, appBack: appShown - startedAt, bareBack: bareShown - startedAt };
}

const figures = (values: number[]) => values.filter((value) => Number.isFinite(value));
const summary = (values: number[]) => (figures(values).length > 0 ? stats(figures(values), 'kills') : 'none seen');
const missed = (values: number[]) => values.length - figures(values).length;
const shown = (value: number | undefined) => (value === undefined ? 'never' : value.toFixed(0));
const within = (value: number | undefined, bound: number) => (value !== undefined && Number.isFinite(value) && value <= bound ? 'within' : 'NOT within');

try {
  const bare = await barePage();
  for (const screen of screens) {
    const app = await appPage(screen);
    await killOnce(screen, app, bare);
    const kills: Kill[] = [];
    for (let round = 0; round < rounds; round++) kills.push(await killOnce(screen, app, bare));
    const appSays = kills.map((kill) => kill.appSays);
    const bareSays = kills.map((kill) => kill.bareSays);
    const appBack = kills.map((kill) => kill.appBack);
    const bareBack = kills.map((kill) => kill.bareBack);
    const afterWord = kills.map((kill) => kill.appBack - kill.bareBack);
    console.log(`baseline: bare page painting the host's word, kill to "down" painted, beside ${screen.name}: ${summary(bareSays)}`);
    console.log(`${screen.name}, kill to the local-server words painted: ${summary(appSays)}${missed(appSays) ? `, ${missed(appSays)} never said` : ''}`);
    console.log(`baseline: bare page, server start to "answering" painted, beside ${screen.name}: ${summary(bareBack)}`);
    console.log(`${screen.name}, server start to content painted without the words: ${summary(appBack)}${missed(appBack) ? `, ${missed(appBack)} never came back` : ''}`);
    const says = median(figures(appSays));
    const back = median(figures(afterWord));
    console.log(
      `${screen.name}: words ${shown(says)} ms after the kill (ratio ${(says / median(figures(bareSays))).toFixed(2)} to the host's word), ${within(says, saysWithinMs)} ${saysWithinMs} ms; ` +
        `content ${shown(back)} ms after the host's word that it answers (ratio ${(median(figures(appBack)) / median(figures(bareBack))).toFixed(2)} from the start), ${within(back, backWithinMs)} ${backWithinMs} ms`,
    );
    await app.context().close();
  }
} finally {
  await browser.close();
  await host.close();
}
