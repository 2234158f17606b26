/**
 * Note editor pane benchmark, in Chromium at 1280x800 through the real host
 * and server: a click on another row of the wide card browser until that
 * card's first field is editable in the pane, beside the same card's card
 * page loaded in a bare frame in the same run (target at most 1.5x).
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

/**
 * The default of 9 gives a true middle value. At least 1 is needed, because with no samples the
 * medians printed at the end would be undefined.
 */
const rounds = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Sorts a copy, so the samples keep their order. An even count yields the upper of the two middle
 * values: 10 samples give index 5.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The condition is JavaScript source text, spliced in and tested in the page once per animation
 * frame. When it holds, one more frame passes before the time is taken, so the state has had a
 * frame to be painted. Nothing here gives up: a condition that never holds polls on.
 */
const paintedWhen = (page: Page, condition: string) =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => ((${condition}) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
    check();
  })`) as Promise<number>;

async function post(url: string, body: unknown) {
  const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, number>;
}

/** The pane's first field, editable and holding the card's front. */
const firstFieldShows = (front: string) =>
  `(() => {
    const frame = document.querySelector('[data-testid="srs-editor-pane"] iframe');
    const area = frame && frame.contentDocument && frame.contentDocument.querySelector('.area[contenteditable="true"]');
    return !!area && area.isContentEditable && area.textContent.includes(${JSON.stringify(front)});
  })()`;

const host = await startBenchHost();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const collection = await post(`${host.url}/api/v1/srs/collections`, { name: 'Editor bench' });
  await fetch(`${host.url}/api/v1/srs/collections/active`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: collection.id }) });
  const deck = await post(`${host.url}/api/v1/srs/collections/${collection.id}/decks`, { name: 'Words' });
  const fronts = ['aardvark', 'badger'];
  const cards = [];
  // Created one after another, so that `cards[i]` is the card with `fronts[i]`; both timed loops
  // rely on that shared index.
  for (const front of fronts) cards.push(await post(`${host.url}/api/v1/srs/decks/${deck.id}/cards`, { front, back: `${front} back` }));

  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`${host.url}/srs`);
  await page.getByRole('tab', { name: 'Browse' }).click({ timeout: 30_000 });
  // Rows without a grid cell, such as a header row, are filtered out.
  const rows = page.getByRole('grid', { name: 'Browse' }).getByRole('row').filter({ has: page.getByRole('gridcell') });
  await rows.filter({ hasText: fronts[0]! }).click();
  // The first card must be showing before timing starts, since round 0 clicks the second.
  await paintedWhen(page, firstFieldShows(fronts[0]!));

  const pane: number[] = [];
  for (let round = 0; round < rounds + 1; round += 1) {
    // Round 0 picks index 1, round 1 index 0, and so on. Clicking the card already shown would
    // meet the condition at once and time nothing.
    const front = fronts[(round + 1) % 2]!;
    // Read from the page's own clock, the one `paintedWhen` answers with, so the two can be
    // subtracted. The span includes Playwright's handling of the click.
    const clicked = await page.evaluate(() => performance.now());
    await rows.filter({ hasText: front }).click();
    const shown = await paintedWhen(page, firstFieldShows(front));
    // Round 0 warms up and is dropped, which leaves `rounds` samples.
    if (round > 0) pane.push(shown - clicked);
  }

  const cardPage: number[] = [];
  const bare = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await bare.goto(`${host.url}/health`);
  for (let round = 0; round < rounds + 1; round += 1) {
    const card = cards[(round + 1) % 2]!;
    const took = (await bare.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          // Removes the previous round's frame, so one card page loads at a time.
          document.body.innerHTML = '';
          const frame = document.createElement('iframe');
          frame.style.cssText = 'width:640px;height:480px;border:0';
          const started = performance.now();
          // Waits one frame after load, matching the extra frame in `paintedWhen`.
          frame.onload = () => requestAnimationFrame(() => resolve(performance.now() - started));
          frame.src = url;
          document.body.append(frame);
        }),
      `${host.url}/api/v1/srs/cards/${card.id}/page?side=front&night=false`,
    )) as number;
    if (round > 0) cardPage.push(took);
  }
  console.log(
    `current card change to its first field editable: ${median(pane).toFixed(0)} ms; the card's page in a bare frame ${median(cardPage).toFixed(0)} ms; ratio ${(median(pane) / median(cardPage)).toFixed(2)} (target at most 1.5)`,
  );
} finally {
  await browser.close();
  await host.close();
}
