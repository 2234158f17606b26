/**
 * Dictionary tab benchmark, in Chromium through the real host and server: a word typed into the dictionary page at
 * a typist's pace, from the key of its last letter to the frame that shows the entries for the whole word. Beside
 * it, in the same run and the same browser, a plain page of the same origin that asks the look-up route for the
 * text at every key and paints its JSON. First with the dictionaries the server installs, then with a generated
 * 200,000-term dictionary imported as well.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { generatedTermBank } from './generated_term_bank.ts';
import { median, stats } from './popup_timing.ts';

const rounds = Number(process.env.BENCH_DICTIONARY_TAB_ROUNDS ?? 8);
/** Milliseconds between keys: a quick typist. */
const keyGapMs = 70;
const words = ['たべもの', 'べんきょう', '食べる', 'あるく', '勉強', 'ありがとう', '語あい'];

const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * Times, in the page, the last letter of the armed word to the frame after the entries for it were drawn into the
 * element `into`, once the answer of `route` for it (its text in `parameter`) came.
 */
async function installTiming(page: Page, into: string, route: string, parameter: string) {
  await page.evaluate(
    ([into, route, parameter]) => {
      const state = { word: '', keyAt: 0, answered: false, times: [] as number[] };
      (window as unknown as { tabTiming: typeof state }).tabTiming = state;
      const plainFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const reply = await plainFetch(input, init);
        const url = new URL(String(input instanceof Request ? input.url : input), location.href);
        if (state.keyAt > 0 && url.pathname === route && url.searchParams.get(parameter) === state.word) state.answered = true;
        return reply;
      };
      // The text typed arrives as input events (letters beyond the keyboard's come with no key event).
      window.addEventListener(
        'input',
        (event) => {
          if (state.word !== '' && state.keyAt === 0 && (event.target as HTMLInputElement).value === state.word) state.keyAt = event.timeStamp;
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (!state.answered || state.keyAt === 0) return;
        const keyAt = state.keyAt;
        state.keyAt = 0;
        state.answered = false;
        state.word = '';
        requestAnimationFrame(() => setTimeout(() => state.times.push(performance.now() - keyAt), 0));
      }).observe(document.querySelector(into)!, { childList: true, subtree: true, characterData: true });
    },
    [into, route, parameter] as const,
  );
}

/** Types the word into the page's search field, arming the timing before its last letter; resolves with the time. */
async function typed(page: Page, field: string, word: string): Promise<number> {
  const letters = [...word];
  await page.locator(field).fill('');
  await page.locator(field).pressSequentially(letters.slice(0, -1).join(''), { delay: keyGapMs });
  const count = await page.evaluate((word) => {
    const state = (window as unknown as { tabTiming: { word: string; times: number[] } }).tabTiming;
    state.word = word;
    return state.times.length;
  }, word);
  await page.locator(field).pressSequentially(letters.at(-1)!);
  await page.waitForFunction((count) => (window as unknown as { tabTiming: { times: number[] } }).tabTiming.times.length > count, count);
  return page.evaluate(() => (window as unknown as { tabTiming: { times: number[] } }).tabTiming.times.at(-1)!);
}

/** The dictionary page as the tab frames it, warm: the dictionary prepared and one word looked up. */
async function dictionaryPage(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${host.url}/native/dictionary?nativeShell=mclient&nativeBackground=%23f4f4f6`);
  await page.locator('#query').pressSequentially('傘');
  await page.locator('article.entry').first().waitFor({ timeout: 120_000 });
  await installTiming(page, '#results', '/api/popup-dictionary/search', 'q');
  return page;
}

/** A plain page of the same origin: at every key it asks the look-up route and paints the JSON of the answer. */
async function plainPage(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${host.url}/api/popup-dictionary/edict/status`);
  await page.evaluate(() => {
    document.documentElement.innerHTML = '<head><meta charset="utf-8"></head><body><input id="query" type="search"><pre id="out"></pre></body>';
    const input = document.getElementById('query') as HTMLInputElement;
    const out = document.getElementById('out')!;
    input.addEventListener('input', async () => {
      const text = input.value;
      const reply = await fetch(`/api/popup-dictionary/lookup?${new URLSearchParams({ text, position: '0' })}`);
      const body = await reply.text();
      if (input.value === text) out.textContent = body;
    });
  });
  await installTiming(page, '#out', '/api/popup-dictionary/lookup', 'text');
  return page;
}

async function measure(label: string, dictionary: Page, plain: Page) {
  const tab: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const word of words) {
      floor.push(await typed(plain, '#query', word));
      tab.push(await typed(dictionary, '#query', word));
    }
  }
  console.log(`baseline: plain page painting the look-up route's JSON, last key to paint, ${label}: ${stats(floor, 'words')}`);
  console.log(`dictionary tab, last key to entries painted, ${label}: ${stats(tab, 'words')}`);
  console.log(`dictionary tab median against the plain page's, ${label}: ratio ${(median(tab) / median(floor)).toFixed(2)} (target at most 2)`);
}

try {
  const dictionary = await dictionaryPage();
  const plain = await plainPage();
  await measure('installed dictionaries', dictionary, plain);

  const form = new FormData();
  form.append('file', new Blob([Buffer.from(generatedTermBank(200_000))], { type: 'application/zip' }), 'generated.zip');
  const imported = (await (await fetch(`${host.url}/api/popup-dictionary/import`, { method: 'POST', body: form })).json()) as { status: string; message: string };
  if (imported.status !== 'ok') throw new Error(`the generated dictionary was not imported: ${imported.message}`);
  await measure('with a 200,000-term dictionary too', dictionary, plain);
} finally {
  await browser.close();
  await host.close();
}
