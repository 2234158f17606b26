/**
 * Flash-card reviewer benchmark, in Chromium through the real host and
 * server, on a deck of 2,000 due cards: from the key "2" (Pass) to the next
 * card's question painted in its sandboxed frame; beside, in the same run, a
 * minimal page that only paints a fetched card: it sends the same grade, whose
 * answer brings the next card, and loads that card's page into an iframe.
 * Target: the reviewer's median at most 1.5x.
 */
import { chromium } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const turns = Number(process.env.BENCH_TURNS ?? 30);
const cardCount = 2_000;
const host = await startBenchHost();

async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${host.url}${path}`, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  const text = await reply.text();
  return (text === '' ? null : JSON.parse(text)) as T;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The absolute time (ms) at which the frame showing this text first paints after it appears. */
async function paintedAt(page: Page, text: string): Promise<number> {
  for (;;) {
    for (const frame of page.frames()) {
      const at = await frame
        .evaluate((wanted) => (document.body?.textContent?.includes(wanted) ? new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()))) : null), text)
        .catch(() => null);
      if (at !== null) return at;
    }
    await page.waitForTimeout(2);
  }
}

/** The front of the card a frame of the page shows now. */
async function shownFront(page: Page): Promise<string> {
  for (;;) {
    for (const frame of page.frames() as Frame[]) {
      const text = await frame.evaluate(() => /Bench card \d+/.exec(document.body?.textContent ?? '')?.[0] ?? null).catch(() => null);
      if (text) return text;
    }
    await page.waitForTimeout(5);
  }
}

/** Notes the time of every key press of the page's own document, read back after each press. */
const noteKeys = (page: Page) =>
  page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    window.addEventListener('keydown', (event) => times.push(performance.timeOrigin + event.timeStamp), { capture: true });
  });
const lastKeyAt = (page: Page) => page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes.at(-1)!);

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Decks' }).waitFor({ timeout: 30_000 });
  const deck = await api<{ id: number }>('POST', '/api/v1/srs/collections/1/decks', { name: 'Bench' });
  await api('PATCH', `/api/v1/srs/decks/${deck.id}/options`, { newPerDay: 9999, reviewsPerDay: 9999, desiredRetention: 0.9, maxIntervalDays: 36500 });
  for (let index = 0; index < cardCount; index += 1) await api('POST', `/api/v1/srs/decks/${deck.id}/cards`, { front: `Bench card ${index} front`, back: 'answer' });

  // The reviewer: reveal, wait out the double-press guard, then time "2" to the next question.
  await page.goto(`${host.url}/srs/review/1/${deck.id}?path=Bench`);
  await page.getByRole('button', { name: 'Show Answer' }).waitFor({ timeout: 30_000 });
  const reviewer: number[] = [];
  await noteKeys(page);
  for (let turn = 0; turn < turns + 3; turn += 1) {
    const before = await shownFront(page);
    await page.getByRole('button', { name: 'Show Answer' }).click();
    await page.getByRole('button', { name: 'Pass' }).waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId('srs-reviewer').focus();
    await page.keyboard.press('2');
    const pressed = await lastKeyAt(page);
    let next = before;
    while (next === before) next = await shownFront(page);
    const painted = await paintedAt(page, next);
    if (turn >= 3) reviewer.push(painted - pressed);
  }

  // The minimal page: the same grade, the next card, its page in an iframe.
  await page.goto(`${host.url}/health`);
  await page.setContent(`<!doctype html><html><body style="margin:0"><iframe id="card" style="border:0;width:1280px;height:800px"></iframe><script>
    let current = null;
    async function next() {
      current = await (await fetch('/api/v1/srs/review/next?collectionId=1&deckId=${deck.id}')).json();
      document.getElementById('card').src = '/api/v1/srs/cards/' + current.id + '/page?side=front&night=false';
    }
    window.addEventListener('keydown', async (event) => {
      if (event.key !== '2') return;
      const graded = await (await fetch('/api/v1/srs/cards/' + current.id + '/review', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pass: true, next: { collectionId: 1, deckId: ${deck.id} } }) })).json();
      current = graded.next.card;
      document.getElementById('card').src = '/api/v1/srs/cards/' + current.id + '/page?side=front&night=false';
    });
    next();
  </script></body></html>`);
  const minimal: number[] = [];
  await noteKeys(page);
  for (let turn = 0; turn < turns + 3; turn += 1) {
    const before = await shownFront(page);
    await page.keyboard.press('2');
    const pressed = await lastKeyAt(page);
    let next = before;
    while (next === before) next = await shownFront(page);
    const painted = await paintedAt(page, next);
    if (turn >= 3) minimal.push(painted - pressed);
  }
  console.log(`reviewer, key 2 to the next question painted: median ${median(reviewer).toFixed(1)} ms (${reviewer.length} cards of ${cardCount} due)`);
  console.log(`minimal page, the grade bringing the next card + its page in an iframe: median ${median(minimal).toFixed(1)} ms`);
  console.log(`ratio ${(median(reviewer) / median(minimal)).toFixed(2)} (target at most 1.5)`);
} finally {
  await browser.close();
  await host.close();
}
