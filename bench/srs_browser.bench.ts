/**
 * Wide card browser benchmark. Server, in process, on 50,000 generated
 * cards: the browser's 50,000 light rows and the search
 * `deck:"Generated::A::B" tag:x -is:suspended`, each beside hand-written SQL
 * for the same rows turned into the same JSON (target at most 1.5x). Then in
 * Chromium at 1280x800 through the real host and server, beside a minimal
 * page in the same run that fetches the same light rows and draws plain
 * virtualised rows: Browse tap to the first rows and to the full count (at
 * most 1.5x each), the Due header click to the re-sorted rows painted (at
 * most 2x the minimal page's sort), and a steady scroll to the end (p95
 * frame within 16.7 ms, no long task over 100 ms; the minimal page's own
 * scroll is shown beside it). BENCH_TRACE names a file for a trace of the
 * app's scroll, BENCH_SORT_TRACE one for a trace of its last Due click.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';
import { serverInProcess } from './server_in_process.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 7);
const cardCount = 50_000;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)]!;

async function serverPart() {
  const { db, app } = await serverInProcess({ app: { testControls: { failRoutes: [] } } });
  try {
    await app.inject({ method: 'POST', url: '/api/v1/srs/collections', payload: { name: 'Bench' } });
    const made = await app.inject({ method: 'POST', url: '/__test/srs/generated-notes', payload: { count: cardCount } });
    const { collectionId } = JSON.parse(made.body) as { collectionId: number };
    const light = db.prepare(
      `SELECT c.id, c.note_id, d.full_path, t.name AS type_name, t.id AS type_id, t.templates, t.sort_field_index, n.fields, n.tags, c.ord, c.state, c.due, c.reps,
         c.lapses, c.suspended, c.scheduled_days, c.created_at, c.difficulty, c.flags, c.new_position
       FROM srs_card c JOIN srs_note n ON n.id = c.note_id JOIN srs_deck d ON d.id = c.deck_id JOIN srs_note_type t ON t.id = n.note_type_id
       WHERE d.collection_id = ? AND (? = '' OR (d.full_path = ? OR d.full_path LIKE ? || '::%') AND EXISTS (SELECT 1 FROM json_each(n.tags) WHERE value = 'x') AND c.suspended = 0)
       ORDER BY c.id LIMIT 50000`,
    );
    type Row = Record<string, number | string | null>;
    const handWritten = (deck: string) => JSON.stringify((light.all(collectionId, deck, deck, deck) as Row[]).map((row) => {
      const templates = JSON.parse(row.templates as string) as { name: string }[];
      const fields = JSON.parse(row.fields as string) as string[];
      const fresh = row.state === 0;
      return {
        id: row.id, noteId: row.note_id, deckPath: row.full_path, cardType: templates[row.ord as number]?.name ?? '', sortField: fields[row.sort_field_index as number] ?? '',
        front: '', back: '', state: row.state, reps: row.reps, lapses: row.lapses, suspended: row.suspended === 1, noteType: row.type_name, noteTypeId: row.type_id,
        cardOrd: row.ord, dueAt: fresh ? 0 : row.due, intervalDays: row.scheduled_days, createdAt: row.created_at, difficulty: fresh ? null : row.difficulty,
        flags: row.flags, tags: JSON.parse(row.tags as string) as string[], newPosition: fresh ? row.new_position : null,
      };
    }));
    const cases = [
      { name: `${cardCount} light rows`, url: `/api/v1/srs/cards?collectionId=${collectionId}&includeSuspended=true&limit=50000&light=true`, deck: '' },
      { name: 'deck:"Generated::A::B" tag:x -is:suspended', url: `/api/v1/srs/cards?collectionId=${collectionId}&limit=50000&light=true&query=${encodeURIComponent('deck:"Generated::A::B" tag:x -is:suspended')}`, deck: 'Generated::A::B' },
    ];
    for (const { name, url, deck } of cases) {
      const served: number[] = [];
      const hand: number[] = [];
      for (let round = 0; round < rounds + 1; round += 1) {
        let at = performance.now();
        const reply = await app.inject({ method: 'GET', url });
        const took = performance.now() - at;
        at = performance.now();
        const text = handWritten(deck);
        const baseline = performance.now() - at;
        if (reply.statusCode !== 200 || (JSON.parse(reply.body) as unknown[]).length !== (JSON.parse(text) as unknown[]).length) throw new Error(`${name}: the server (${reply.statusCode}, ${reply.body.slice(0, 120)}) and the SQL (${text.length}) disagree`);
        if (round > 0) {
          served.push(took);
          hand.push(baseline);
        }
      }
      console.log(`server, ${name}: median ${median(served).toFixed(0)} ms; hand-written SQL and JSON: ${median(hand).toFixed(0)} ms; ratio ${(median(served) / median(hand)).toFixed(2)} (target at most 1.5)`);
    }
  } finally {
    await app.close();
    db.close();
  }
}

/** Resolves, in the page, at the first frame painted after the condition holds, with that frame's time (plain text: the bundler's helpers do not reach the page). */
const paintedWhen = (page: Page, condition: string) =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => ((${condition}) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
    check();
  })`) as Promise<number>;

/** Scrolls the element steadily to its end, a screenful every frame; the frame times and the longest task seen. */
const steadyScroll = (page: Page, selector: string) =>
  page.evaluate(`new Promise((resolve) => {
    const view = document.querySelector(${JSON.stringify(selector)});
    let longest = 0;
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => (longest = Math.max(longest, entry.duration))));
    observer.observe({ entryTypes: ['longtask'] });
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      view.scrollTop += view.clientHeight;
      if (view.scrollTop + view.clientHeight < view.scrollHeight - 1) requestAnimationFrame(step);
      else setTimeout(() => (observer.disconnect(), resolve({ frames: frames.slice(2), longest })), 200);
    };
    requestAnimationFrame(step);
  })`) as Promise<{ frames: number[]; longest: number }>;

const minimalPage = `<!doctype html><html><body style="margin:0;font:12.5px sans-serif">
<button id="browse">Browse</button><div id="count"></div><div id="due" style="cursor:pointer">Due</div>
<div id="view" style="height:640px;overflow-y:auto"><div id="space" style="position:relative"></div></div><script>
let rows = [];
const view = document.getElementById('view'), space = document.getElementById('space');
function draw() {
  space.style.height = rows.length * 24 + 'px';
  const first = Math.floor(view.scrollTop / 24), html = [];
  for (let i = first; i < Math.min(rows.length, first + 40); i += 1) html.push('<div style="position:absolute;top:' + i * 24 + 'px;height:24px">' + rows[i].sortField + ' ' + rows[i].dueAt + '</div>');
  space.innerHTML = html.join('');
}
view.addEventListener('scroll', draw);
document.getElementById('browse').onclick = async () => {
  rows = await (await fetch('/api/v1/srs/cards?collectionId=' + window.collectionId + '&limit=400&light=true&sort=sortField&sortBackwards=false')).json(); draw();
  rows = await (await fetch('/api/v1/srs/cards?collectionId=' + window.collectionId + '&limit=50000&light=true')).json();
  rows.sort((a, b) => (a.sortField.toLowerCase() < b.sortField.toLowerCase() ? -1 : a.sortField.toLowerCase() > b.sortField.toLowerCase() ? 1 : a.id - b.id)); draw();
  document.getElementById('count').textContent = rows.length + ' cards';
};
document.getElementById('due').onclick = () => { rows = [...rows].sort((a, b) => a.dueAt - b.dueAt || a.id - b.id); draw(); };
</script></body></html>`;

async function browserPart() {
  const host = await startBenchHost();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const generated = await fetch(`${host.url}/__test/srs/generated-notes`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: cardCount }) });
    const { collectionId } = (await generated.json()) as { collectionId: number };
    const total = ((await (await fetch(`${host.url}/api/v1/srs/cards?collectionId=${collectionId}&limit=50000&light=true`)).json()) as unknown[]).length;
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const app = { first: [] as number[], full: [] as number[], sort: [] as number[] };
    const plain = { first: [] as number[], full: [] as number[], sort: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      await page.goto(`${host.url}/srs`);
      const tab = page.getByRole('tab', { name: 'Browse' });
      await tab.waitFor({ timeout: 30_000 });
      const start = await page.evaluate(() => performance.now());
      await tab.click();
      const first = paintedWhen(page, `document.querySelector('[data-testid="srs-browse-table"] [role="gridcell"]')`);
      const full = paintedWhen(page, `document.querySelector('h1')?.textContent?.includes(' of ${total} cards')`);
      app.first.push((await first) - start);
      app.full.push((await full) - start);
      const firstRow = await page.locator('[data-testid="srs-browse-table"] [role="row"]').first().textContent();
      // BENCH_SORT_TRACE=file.json keeps a trace of the last round's click, from the header to the rows painted.
      const sortTrace = round === rounds - 1 ? process.env.BENCH_SORT_TRACE : undefined;
      if (sortTrace) await browser.startTracing(page, { path: sortTrace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] });
      const clicked = await page.evaluate(() => performance.now());
      await page.getByRole('columnheader', { name: 'Due' }).click();
      app.sort.push((await paintedWhen(page, `document.querySelector('[data-testid="srs-browse-table"] [role="row"]')?.textContent !== ${JSON.stringify(firstRow)}`)) - clicked);
      if (sortTrace) await browser.stopTracing();
    }
    // BENCH_TRACE=file.json keeps a trace of the app's scroll, to be opened in the browser's performance panel.
    const trace = process.env.BENCH_TRACE;
    if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    const appScroll = await steadyScroll(page, '[data-testid="srs-browse-table"]');
    if (trace) await browser.stopTracing();

    for (let round = 0; round < rounds; round += 1) {
      await page.goto(`${host.url}/health`);
      await page.setContent(minimalPage);
      await page.evaluate((id) => ((window as unknown as { collectionId: number }).collectionId = id), collectionId);
      const start = await page.evaluate(() => performance.now());
      await page.click('#browse');
      const first = paintedWhen(page, `document.querySelector('#space div')`);
      const full = paintedWhen(page, `document.getElementById('count').textContent === '${total} cards'`);
      plain.first.push((await first) - start);
      plain.full.push((await full) - start);
      const firstRow = await page.locator('#space div').first().textContent();
      const clicked = await page.evaluate(() => performance.now());
      await page.click('#due');
      plain.sort.push((await paintedWhen(page, `document.querySelector('#space div')?.textContent !== ${JSON.stringify(firstRow)}`)) - clicked);
    }
    // The same scroll of the plain rows, beside the app's figure: what the machine allows at the time.
    const plainScroll = await steadyScroll(page, '#view');
    const ratio = (key: keyof typeof app) => (median(app[key]) / median(plain[key])).toFixed(2);
    console.log(`Browse tap to first rows: ${median(app.first).toFixed(0)} ms; minimal page ${median(plain.first).toFixed(0)} ms; ratio ${ratio('first')} (target at most 1.5)`);
    console.log(`Browse tap to the full count of ${total}: ${median(app.full).toFixed(0)} ms; minimal page ${median(plain.full).toFixed(0)} ms; ratio ${ratio('full')} (target at most 1.5)`);
    console.log(`Due header to re-sorted rows painted: ${median(app.sort).toFixed(0)} ms; minimal page ${median(plain.sort).toFixed(0)} ms; ratio ${ratio('sort')} (target at most 2)`);
    console.log(`steady scroll to the end: p95 frame ${p95(appScroll.frames).toFixed(1)} ms over ${appScroll.frames.length} frames (target at most 16.7), longest task ${appScroll.longest.toFixed(0)} ms (target at most 100); minimal page p95 frame ${p95(plainScroll.frames).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await host.close();
  }
}

await serverPart();
await browserPart();
