/**
 * Flash-card reviewer benchmark, in Chromium through the real host and
 * server, on a deck of 2,000 due cards: from the key "2" (Pass) to the frame
 * that shows the next card's question. Beside it, in the same run, a page that
 * only paints an already-fetched card: it has the next card's page loaded in a
 * hidden frame, shows that frame on the key and sends the grade behind it.
 * Both are timed the same way, in the page: the key's time stamp to the start
 * of the frame after the one that first holds the next card (its page loaded).
 * Target: the next card painted within two frames of the key, the reviewer's
 * median at most 1.5x the page's.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const turns = Number(process.env.BENCH_TURNS ?? 30);
const cardCount = 2_000;
const frameMs = 1000 / 60;
const host = await startBenchHost();

async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  const text = await reply.text();
  return (text === '' ? null : JSON.parse(text)) as T;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Installs the timing in the page. `shownSelector` finds the frame on screen, `spareSelector` the one made ready:
 * a card counts as shown once the frame on screen holds its page (the page's title names it), loaded with its card frame. On each "2" the time
 * from the key to the frame after the first that shows another card is kept in `window.keyToPaint`.
 */
const installTiming = (page: Page, shownSelector: string, spareSelector: string) =>
  page.evaluate(`(() => {
    const cardOf = (selector) => {
      const frame = document.querySelector(selector);
      const shell = frame ? frame.contentDocument : null;
      if (!shell || shell.readyState !== 'complete' || !shell.querySelector('#srs-card')) return null;
      return /^Card (\\d+) /.exec(shell.title)?.[1] ?? null;
    };
    const shown = ${JSON.stringify(shownSelector)};
    const spare = ${JSON.stringify(spareSelector)};
    window.keyToPaint = [];
    window.spareReady = () => cardOf(spare) !== null && cardOf(spare) !== cardOf(shown);
    window.addEventListener('keydown', (event) => {
      if (event.key !== '2') return;
      const pressed = event.timeStamp;
      const before = cardOf(shown);
      const look = () => {
        const now = cardOf(shown);
        if (now === null || now === before) requestAnimationFrame(look);
        else requestAnimationFrame((painted) => window.keyToPaint.push(painted - pressed));
      };
      requestAnimationFrame(look);
    }, { capture: true });
  })()`);

const timings = (page: Page) => page.evaluate('window.keyToPaint') as Promise<number[]>;
const waitForSpare = (page: Page) => page.waitForFunction('window.spareReady()', null, { timeout: 30_000 });
const waitForTiming = (page: Page, count: number) => page.waitForFunction(`window.keyToPaint.length > ${count}`, null, { timeout: 30_000 });

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Decks' }).waitFor({ timeout: 30_000 });
  const deck = await api<{ id: number }>('POST', '/api/v1/srs/collections/1/decks', { name: 'Bench' });
  await api('PATCH', `/api/v1/srs/decks/${deck.id}/options`, { newPerDay: 9999, reviewsPerDay: 9999, desiredRetention: 0.9, maxIntervalDays: 36500 });
  for (let index = 0; index < cardCount; index += 1) await api('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: `Bench card ${index} front`, back: 'answer' });

  // The reviewer: reveal, wait out the double-press guard as a reader does, then time "2" to the next question.
  await page.goto(`${host.url}/srs/review/1/${deck.id}?path=Bench`);
  await page.getByRole('button', { name: 'Show Answer' }).waitFor({ timeout: 30_000 });
  await installTiming(page, '[data-testid="srs-card-view"] iframe', '[data-testid="srs-card-view"] ~ div iframe, div:has(+ [data-testid="srs-card-view"]) iframe');
  for (let turn = 0; turn < turns + 3; turn += 1) {
    await page.getByRole('button', { name: 'Show Answer' }).click();
    await page.getByRole('button', { name: 'Pass' }).waitFor();
    await waitForSpare(page);
    await page.waitForTimeout(300);
    await page.getByTestId('srs-reviewer').focus();
    await page.keyboard.press('2');
    await waitForTiming(page, turn);
  }
  const reviewer = (await timings(page)).slice(3);

  // The page that only paints a fetched card: two frames, the next card's page loaded in the hidden one.
  await page.goto(`${host.url}/health`);
  await page.setContent(`<!doctype html><html><body style="margin:0;position:relative"><iframe data-shown style="position:absolute;border:0;width:1280px;height:800px"></iframe><iframe style="position:absolute;border:0;width:1280px;height:800px;visibility:hidden"></iframe><script>
    const base = ${JSON.stringify(host.url)};
    const query = 'collectionId=1&deckId=${deck.id}';
    const page = (id) => base + '/api/v1/srs/cards/' + id + '/page?side=front&night=false&held=true';
    const shown = () => document.querySelector('iframe[data-shown]');
    const spare = () => document.querySelector('iframe:not([data-shown])');
    let current = null;
    let ahead = null;
    const prepare = async () => {
      const next = await (await fetch(base + '/api/v1/srs/review/ahead?' + query + '&after=' + current.id)).json();
      ahead = next && next.card;
      if (ahead) spare().src = page(ahead.id);
    };
    (async () => {
      current = await (await fetch(base + '/api/v1/srs/review/next?' + query)).json();
      shown().src = page(current.id);
      await prepare();
    })();
    window.addEventListener('keydown', (event) => {
      if (event.key !== '2' || !ahead) return;
      const graded = current;
      const [from, to] = [shown(), spare()];
      to.setAttribute('data-shown', '');
      to.style.visibility = 'visible';
      from.removeAttribute('data-shown');
      from.style.visibility = 'hidden';
      current = ahead;
      ahead = null;
      fetch(base + '/api/v1/srs/cards/' + graded.id + '/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pass: true }) }).then(prepare);
    });
  </script></body></html>`);
  await installTiming(page, 'iframe[data-shown]', 'iframe:not([data-shown])');
  for (let turn = 0; turn < turns + 3; turn += 1) {
    await waitForSpare(page);
    await page.waitForTimeout(300);
    await page.keyboard.press('2');
    await waitForTiming(page, turn);
  }
  const minimal = (await timings(page)).slice(3);

  const frames = (ms: number) => (ms / frameMs).toFixed(1);
  console.log(`reviewer, key 2 to the next question painted: median ${median(reviewer).toFixed(1)} ms, ${frames(median(reviewer))} frames (${reviewer.length} cards of ${cardCount} due)`);
  console.log(`page that only paints a fetched card (shown from a hidden frame, grade sent behind): median ${median(minimal).toFixed(1)} ms, ${frames(median(minimal))} frames`);
  console.log(`ratio ${(median(reviewer) / median(minimal)).toFixed(2)} (target: within two frames of the key, at most 1.5x)`);
} finally {
  await browser.close();
  await host.close();
}
