/**
 * Manga reader benchmark, in Chromium through the real host and server, on
 * a phone-sized page with a title of four 100-page chapters:
 * - key-to-paint of a page turn with the next page already fetched: from
 *   the key event to the frame that shows the new page; the same with every
 *   display filter on (grey, inverted, a colour blend and darkened), which
 *   lie on the page layer and cost a turn nothing of their own; and with
 *   every filter on and text boxes on each page (the recognition answered
 *   with four vertical lines a page), at 390 px and at 1280 px, where two
 *   pages stand side by side, each beside a plain pager turning the same
 *   pictures under the same filters (a key moving a track by a transform),
 *   which shows what a turn costs the page before the reader does anything; with the server's own recognition,
 *   the count of turns made from a page still being recognised (its badge's ring turning) is printed beside; and
 *   at a reader's pace, each page and the next one (which the reader recognises ahead) recognised before the key;
 * - frame times while the continuous strip scrolls over a 100-page chapter
 *   at a steady pace, beside a plain list of the same pictures;
 * - the page's JS heap (after a collection), the decoded pictures alive and
 *   the pictures in the document as 300 pages are turned, to show they stay
 *   within the image caches' and the pager's limits instead of growing with
 *   the pages read;
 * - frame intervals while a finger drags the quick settings' padding slider
 *   over 60 moves on a 100-page chapter (the page re-padded at every move),
 *   beside the same drag on a page with a plain slider, and the title meta
 *   writes the drag made (one, after the release).
 * The first two figures are printed beside a plain pager of the same pictures timed in the same run. With
 * `BENCH_BASELINE_APP_DIR` an earlier build's reader turns the same pages in the same run, its key-to-paint printed
 * beside the first two figures.
 */
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { toggleReaderMenu } from '../e2e/support/reader_menu.ts';
import { baselineAppDir, startBenchHost } from './bench_host.ts';
import type { TestHost } from '../e2e/support/test_host.ts';

const turnsToTime = Number(process.env.BENCH_TURNS ?? 60);
const readTurns = Number(process.env.BENCH_READ_TURNS ?? 30);
const scrollMs = Number(process.env.BENCH_SCROLL_MS ?? 8000);
const pagesToTurn = Number(process.env.BENCH_PAGE_TURNS ?? 300);
const viewport = { width: 390, height: 844 };

const host = await startBenchHost();
const baselineHost = baselineAppDir ? await startBenchHost({ appDir: baselineAppDir }) : null;

async function setReaderMode(mangaId: number, mode: string, on: TestHost = host) {
  const body = `key=pellmora_readerMode&value=${mode}&remove=false`;
  const reply = await fetch(`${on.url}/mclient/api/v1/manga/${mangaId}/meta`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  if (!reply.ok) throw new Error(`meta PATCH answered ${reply.status}`);
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
  return { count: sorted.length, median: at(0.5), p95: at(0.95), longest: sorted.at(-1)! };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

const dragMoves = 60;
const allowedDragRatio = 1.3;

/** Frame intervals while the mouse drags across the element from its start to its end in 60 moves, one a frame. */
async function dragFrames(page: Page, selector: string): Promise<number[]> {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // A string, so the bundler's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    const frames = [];
    window.dragFrames = frames;
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (window.dragDone !== true) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  for (let move = 1; move <= dragMoves; move++) {
    await page.mouse.move(box.x + 2 + ((box.width - 4) * move) / dragMoves, y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  await page.mouse.up();
  return page.evaluate(() => {
    (window as unknown as { dragDone: boolean }).dragDone = true;
    return (window as unknown as { dragFrames: number[] }).dragFrames.slice(1);
  });
}

/** The display filters, all on, as the reader's preferences hold them in the page's storage. */
const allFiltersOn: Record<string, { k: string; v: unknown }> = {
  readerGrayscale: { k: 'bool', v: true },
  readerInvertedColors: { k: 'bool', v: true },
  readerCustomBrightness: { k: 'bool', v: true },
  readerCustomBrightnessValue: { k: 'int', v: -40 },
  readerColorFilterEnabled: { k: 'bool', v: true },
  readerColorFilterValue: { k: 'int', v: 0x80ff8000 },
  readerColorFilterBlendMode: { k: 'int', v: 1 },
};

/** Four vertical lines a page, as the recognition answers them; the server's own engine is not timed here. */
const line = (x: number) => ({ text: 'いらっしゃいませ', tightBoundingBox: { x, y: 0.1, width: 0.06, height: 0.3 }, lineGeometries: [{ x, y: 0.1, width: 0.06, height: 0.3 }], forcedOrientation: 'vertical' });
const recognisedLines = [0.1, 0.3, 0.5, 0.7].map(line);

async function openReader(page: Page, mangaId: number, on: TestHost = host) {
  await page.goto(`${on.url}/reader/${mangaId}/0`);
  await page.getByTestId('reader-wrapper').waitFor({ timeout: 30_000 });
}

/**
 * The time from each key event to the frame after it, collected in the page; with `boxes`, each page shows its text
 * boxes first. Also the turns made from a page whose recognition was still running: its badge's ring turns then, and
 * the frames of a page where something moves come at the display's pace, where an idle page draws one at once.
 */
async function timeKeyToPaint(
  page: Page,
  { boxes = false, turns = turnsToTime, read = false }: { boxes?: boolean; turns?: number; read?: boolean } = {},
): Promise<{ times: number[]; recognising: number }> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyToPaint: number[] }).keyToPaint = times;
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
      },
      { capture: true },
    );
  });
  let recognising = 0;
  for (let turn = 0; turn < turns; turn++) {
    const next = turn + 1;
    // The next page is fetched and drawn beside the current one before the key goes down.
    await page.waitForFunction((index) => document.querySelector(`[data-pager-item="${index}"] [data-kind="raster"]`) !== null, next, { timeout: 15_000 });
    if (boxes) await page.waitForFunction((index) => document.querySelector(`[data-pager-item="${index}"] [data-testid="ocr-text-box"]`) !== null, turn, { timeout: 15_000 });
    // A reader reads the page before turning it: by then the page and the next one, which the reader recognises
    // ahead, have their text.
    if (read) {
      await page.waitForFunction(
        (index) => [index - 1, index].every((item) => document.querySelector(`[data-pager-item="${item}"] [role="status"][aria-label="OCR"]`) === null),
        next,
        { timeout: 30_000 },
      );
    }
    await page.waitForTimeout(50);
    const { shown, badge } = await page.evaluate(() => ({
      shown: document.querySelector('[data-testid="reader-page-number"]')?.textContent,
      badge: document.querySelector('[data-pager-item]:not([aria-hidden]) [role="status"][aria-label="OCR"]') !== null,
    }));
    if (badge) recognising++;
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((text) => document.querySelector('[data-testid="reader-page-number"]')?.textContent !== text, shown);
  }
  await page.waitForTimeout(100);
  return { times: await page.evaluate(() => (window as unknown as { keyToPaint: number[] }).keyToPaint), recognising };
}

/**
 * The least page that turns the same pictures: a track of plain pictures (two side by side on a wide page) under
 * the same display filters and blend layers, four text boxes on each page, the arrow key moving the track by a
 * transform. Its key-to-paint is timed as the reader's is, beside it in the same run.
 */
async function timePlainPager(mangaId: number, size: { width: number; height: number }, turns: number): Promise<number[]> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2 });
  const perItem = size.width > 1000 ? 2 : 1;
  const picture = (index: number) => `<img src="${host.url}/mclient/api/v1/manga/${mangaId}/chapter/0/page/${index}" style="height:100%;max-width:${100 / perItem}%;object-fit:contain">`;
  const boxes = [0.1, 0.3, 0.5, 0.7].map((x) => `<div style="position:absolute;left:${x * 100}%;top:10%;width:6%;height:30%;writing-mode:vertical-rl;font-size:14px;background:rgba(255,255,255,0.8)">いらっしゃいませ</div>`).join('');
  const items = Array.from({ length: turns + 2 }, (_, item) => {
    const pictures = Array.from({ length: perItem }, (_, at) => picture(item * perItem + at)).join('');
    return `<div style="position:absolute;inset:0;transform:translateX(${item * 100}%);display:flex;justify-content:center;will-change:transform;contain:strict">${pictures}${boxes}</div>`;
  }).join('');
  // The filters as the reader draws them for the settings above: grey, inverted, the colour multiplied, darkened by 0.36.
  await page.setContent(`<body style="margin:0;overflow:hidden;background:#000">
    <div style="position:absolute;inset:0;isolation:isolate">
      <div style="position:absolute;inset:0;filter:grayscale(1) invert(1)"><div id="track" style="position:absolute;inset:0;will-change:transform">${items}</div></div>
      <div style="position:absolute;inset:0;pointer-events:none;background:rgba(255,128,0,0.502);mix-blend-mode:multiply"></div>
      <div style="position:absolute;inset:0;pointer-events:none;background:#000;opacity:0.36"></div>
    </div>
    <div id="number" style="position:absolute;bottom:8px;left:8px;color:#fff">1</div></body>`);
  await page.evaluate(`(() => {
    const times = [];
    window.keyToPaint = times;
    let item = 0;
    const track = document.getElementById('track');
    window.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
      if (event.key !== 'ArrowRight') return;
      item++;
      track.style.transform = 'translate3d(' + -item * window.innerWidth + 'px, 0, 0)';
      document.getElementById('number').textContent = String(item + 1);
    }, { capture: true });
  })()`);
  for (let turn = 0; turn < turns; turn++) {
    // The next item's pictures are fetched and decoded before the key goes down.
    await page.evaluate(`Promise.all([...document.getElementById('track').children[${turn + 1}].querySelectorAll('img')].map((img) => img.decode()))`);
    await page.waitForTimeout(50);
    const shown = await page.evaluate(() => document.getElementById('number')!.textContent);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((text) => document.getElementById('number')!.textContent !== text, shown);
  }
  await page.waitForTimeout(100);
  const times = (await page.evaluate('window.keyToPaint')) as number[];
  await page.close();
  return times;
}

/** Frame times while an element scrolls down at a steady pace; handed over as text, the loader's helpers do not exist in the page. */
async function scrollFrames(page: Page, selector: string, pixelsPerSecond: number): Promise<{ frames: number[]; distance: number }> {
  return (await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const frames = [];
    const started = performance.now();
    const from = scroller.scrollTop;
    let last = started;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      scroller.scrollTop = from + ((now - started) / 1000) * ${pixelsPerSecond};
      if (now - started < ${scrollMs}) requestAnimationFrame(step);
      else resolve({ frames: frames.slice(1), distance: scroller.scrollTop - from });
    };
    requestAnimationFrame(step);
  })`)) as { frames: number[]; distance: number };
}

/** The JS heap after a collection, the decoded pictures still holding pixels, and the pictures the document shows. */
async function memory(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'ImageBitmap.prototype' });
  const objects = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId! });
  const live = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objects.objectId!,
    functionDeclaration: 'function () { return this.filter((bitmap) => bitmap.width > 0).length; }',
    returnByValue: true,
  });
  const canvases = await cdp.send('Runtime.evaluate', { expression: 'document.querySelectorAll("canvas").length', returnByValue: true });
  const elements = await cdp.send('Runtime.evaluate', { expression: 'document.querySelectorAll("img[data-kind=raster]").length', returnByValue: true });
  return { heapMiB: heap.usedSize / 1024 / 1024, bitmaps: live.result.value as number, canvases: canvases.result.value as number, elements: elements.result.value as number };
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const created = (await (
    await fetch(`${host.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [100, 100, 100, 100] }) })
  ).json()) as { id: number };
  const mangaId = created.id;

  // Key-to-paint, paged left to right.
  await setReaderMode(mangaId, 'singleHorizontalLTR');
  const paged = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  await openReader(paged, mangaId);
  const plainTurns = await timeKeyToPaint(paged);
  const keyToPaint = stats(plainTurns.times);
  await paged.close();
  // The least page that turns the same pictures, timed the same way, beside the reader's turns.
  const plainPagerTurns = stats(await timePlainPager(mangaId, viewport, turnsToTime));
  let baselineKeyToPaint: ReturnType<typeof stats> | null = null;
  let baselineRecognising = 0;
  if (baselineHost) {
    const title = (await (
      await fetch(`${baselineHost.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [100] }) })
    ).json()) as { id: number };
    await setReaderMode(title.id, 'singleHorizontalLTR', baselineHost);
    const old = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    await openReader(old, title.id, baselineHost);
    const oldTurns = await timeKeyToPaint(old);
    baselineKeyToPaint = stats(oldTurns.times);
    baselineRecognising = oldTurns.recognising;
    await old.close();
  }

  // At a reader's pace, each page recognised before it is turned, on a title of its own in each build.
  const readAtPace = async (on: TestHost) => {
    const title = (await (
      await fetch(`${on.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [100] }) })
    ).json()) as { id: number };
    await setReaderMode(title.id, 'singleHorizontalLTR', on);
    const reading = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    await openReader(reading, title.id, on);
    const result = await timeKeyToPaint(reading, { read: true, turns: readTurns });
    await reading.close();
    return { ...stats(result.times), recognising: result.recognising };
  };
  const readKeyToPaint = await readAtPace(host);
  const baselineReadKeyToPaint = baselineHost ? await readAtPace(baselineHost) : null;
  const plainPagerReadTurns = stats(await timePlainPager(mangaId, viewport, readTurns));

  // The same with every display filter on, on a title of its own, opened at its first page.
  const unread = (await (
    await fetch(`${host.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [100] }) })
  ).json()) as { id: number };
  await setReaderMode(unread.id, 'singleHorizontalLTR');
  const filtered = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  await filtered.addInitScript((values) => {
    for (const [key, entry] of Object.entries(values)) localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify(entry));
  }, allFiltersOn);
  await openReader(filtered, unread.id);
  await filtered.getByTestId('reader-color-filter').first().waitFor({ state: 'attached' });
  const filteredTurns = await timeKeyToPaint(filtered);
  const filteredKeyToPaint = stats(filteredTurns.times);
  await filtered.close();

  // Every filter on and text boxes on every page, on a phone and on a desktop (two pages side by side there).
  const boxed: { width: number; result: ReturnType<typeof stats>; plain: ReturnType<typeof stats> }[] = [];
  for (const size of [viewport, { width: 1280, height: 800 }]) {
    const title = (await (
      await fetch(`${host.url}/__test/manga`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chapters: [100] }) })
    ).json()) as { id: number };
    await setReaderMode(title.id, 'singleHorizontalLTR');
    const withBoxes = await browser.newPage({ viewport: size, deviceScaleFactor: size.width > 1000 ? 1 : 2 });
    await withBoxes.addInitScript((values) => {
      for (const [key, entry] of Object.entries(values)) localStorage.setItem(`zevadud.pref.${key}`, JSON.stringify(entry));
    }, allFiltersOn);
    await withBoxes.route('**/api/ocr/ocr-image', (route) => route.fulfill({ json: recognisedLines }));
    await openReader(withBoxes, title.id);
    if (size.width > 1000) await withBoxes.getByTestId('reader-spread').first().waitFor();
    // Two pages a turn: the chapter's 100 pages are 50 spreads.
    const turns = size.width > 1000 ? Math.min(turnsToTime, 45) : turnsToTime;
    const result = stats((await timeKeyToPaint(withBoxes, { boxes: true, turns })).times);
    await withBoxes.close();
    boxed.push({ width: size.width, result, plain: stats(await timePlainPager(title.id, size, turns)) });
  }

  // Continuous scrolling over a 100-page chapter, and a plain list of the same pictures.
  await setReaderMode(mangaId, 'webtoon');
  const strip = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  await openReader(strip, mangaId);
  await strip.locator('[data-testid="continuous-strip"] [data-kind="raster"]').first().waitFor();
  const pageHeight = await strip.evaluate(() => (document.querySelector('[data-testid="continuous-strip"] [data-kind="raster"]') as HTMLElement).getBoundingClientRect().height);
  const speed = (pageHeight * 100) / (scrollMs / 1000);
  const continuous = await scrollFrames(strip, '[data-testid="continuous-strip"]', speed);
  await strip.close();

  const plain = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  const pictures = Array.from(
    { length: 100 },
    (_, page) => `<img src="${host.url}/mclient/api/v1/manga/${mangaId}/chapter/0/page/${page}?readerPriority=reader-visible" style="display:block;width:100%">`,
  ).join('');
  await plain.setContent(`<body style="margin:0"><div id="list" style="height:${viewport.height}px;overflow-y:auto">${pictures}</div></body>`);
  await plain.locator('img').first().waitFor();
  const list = await scrollFrames(plain, '#list', speed);
  await plain.close();

  // Memory over 300 page turns, paged.
  await setReaderMode(mangaId, 'singleHorizontalLTR');
  const reader = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  const cdp = await reader.context().newCDPSession(reader);
  await openReader(reader, mangaId);
  await reader.locator('[data-kind="raster"]').first().waitFor();
  const samples = [{ turns: 0, ...(await memory(cdp)) }];
  for (let turn = 1; turn <= pagesToTurn; turn++) {
    await reader.keyboard.press('ArrowRight');
    await reader.waitForTimeout(40);
    if (turn % 100 === 0) {
      await reader.waitForTimeout(1500);
      samples.push({ turns: turn, ...(await memory(cdp)) });
    }
  }
  await reader.close();

  // The padding slider of the quick settings, dragged end to end; then a plain slider the same way.
  const padded = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  await openReader(padded, mangaId);
  await padded.locator('[data-kind="raster"]').first().waitFor();
  await toggleReaderMenu(padded, true);
  await padded.getByTestId('reader-bottom-bar').getByRole('button', { name: 'Settings', exact: true }).click();
  await padded.getByRole('slider', { name: 'Reader Padding' }).waitFor();
  const dragStarted = Date.now();
  const paddingDrag = stats(await dragFrames(padded, '[data-testid="zevadud-reader-settings"] .MuiSlider-root:has(input[aria-label="Reader Padding"])'));
  // The write waits 500 ms after the last move.
  await padded.waitForTimeout(1500);
  const paddingWrites = (await host.serverRequests()).filter(
    (request) => request.method === 'PATCH' && request.url.includes(`/manga/${mangaId}/meta`) && request.at >= dragStarted,
  ).length;
  await padded.close();
  const plainSlider = await browser.newPage({ viewport, deviceScaleFactor: 2 });
  await plainSlider.setContent('<body style="margin:0;padding:300px 24px"><input id="slider" type="range" min="0" max="0.4" step="0.0004" value="0" style="width:100%"></body>');
  const plainDrag = stats(await dragFrames(plainSlider, '#slider'));
  await plainSlider.close();

  const frames = (name: string, result: { frames: number[]; distance: number }) => {
    const s = stats(result.frames);
    console.log(`  ${name}: ${s.count} frames over ${Math.round(result.distance)} px, median ${ms(s.median)}, p95 ${ms(s.p95)}, longest ${ms(s.longest)}, over 2 frames: ${result.frames.filter((f) => f > 2 * s.median + 1).length}`);
  };
  console.log(`manga reader: ${viewport.width}×${viewport.height} at 2×, a title of 4 chapters of 100 pages`);
  const whileRecognised = (count: number) => `; turned while the page was still being recognised: ${count}`;
  console.log(
    `  key-to-paint of a page turn, next page fetched (${keyToPaint.count} turns): median ${ms(keyToPaint.median)}, p95 ${ms(keyToPaint.p95)}, longest ${ms(keyToPaint.longest)}${whileRecognised(plainTurns.recognising)}`,
  );
  const beside = (plain: ReturnType<typeof stats>, reader: ReturnType<typeof stats>) =>
    `    plain pager of the same pictures, same run: median ${ms(plain.median)}, p95 ${ms(plain.p95)}; reader p95 ${ms(reader.p95)} (goal ≤ 16.7 ms, one frame) ${reader.p95 <= 16.7 ? 'within goal' : 'OVER GOAL'}`;
  console.log(beside(plainPagerTurns, keyToPaint));
  if (baselineKeyToPaint) {
    console.log(`    baseline build, same run: median ${ms(baselineKeyToPaint.median)}, p95 ${ms(baselineKeyToPaint.p95)}, longest ${ms(baselineKeyToPaint.longest)}${whileRecognised(baselineRecognising)}`);
  }
  console.log(
    `  the same at a reader's pace, each page and the next recognised before the key (${readKeyToPaint.count} turns): median ${ms(readKeyToPaint.median)}, p95 ${ms(readKeyToPaint.p95)}, longest ${ms(readKeyToPaint.longest)}${whileRecognised(readKeyToPaint.recognising)}`,
  );
  console.log(beside(plainPagerReadTurns, readKeyToPaint));
  if (baselineReadKeyToPaint) {
    console.log(
      `    baseline build, same run: median ${ms(baselineReadKeyToPaint.median)}, p95 ${ms(baselineReadKeyToPaint.p95)}, longest ${ms(baselineReadKeyToPaint.longest)}${whileRecognised(baselineReadKeyToPaint.recognising)}`,
    );
  }
  console.log(
    `  the same with every display filter on: median ${ms(filteredKeyToPaint.median)}, p95 ${ms(filteredKeyToPaint.p95)}, longest ${ms(filteredKeyToPaint.longest)}${whileRecognised(filteredTurns.recognising)}`,
  );
  for (const { width, result, plain } of boxed) {
    const layout = width > 1000 ? 'two pages side by side' : 'one page';
    console.log(`  every filter on and text boxes on the pages, ${width} px, ${layout}: median ${ms(result.median)}, p95 ${ms(result.p95)} (one frame: 16.7 ms), longest ${ms(result.longest)}`);
    console.log(
      `    plain pager of the same pictures, filters and boxes: median ${ms(plain.median)}, p95 ${ms(plain.p95)}, longest ${ms(plain.longest)}; reader p95 × ${(result.p95 / plain.p95).toFixed(2)} of it`,
    );
  }
  frames('continuous strip scroll', continuous);
  frames('plain list of the same pictures', list);
  for (const sample of samples) {
    console.log(`  after ${sample.turns} page turns: JS heap ${sample.heapMiB.toFixed(1)} MiB, decoded pictures ${sample.bitmaps}, canvases ${sample.canvases}, picture elements ${sample.elements}`);
  }
  const dragRatio = paddingDrag.p95 / plainDrag.p95;
  console.log(`  padding slider drag (${dragMoves} moves): frame interval median ${ms(paddingDrag.median)}, p95 ${ms(paddingDrag.p95)}; plain slider p95 ${ms(plainDrag.p95)}; ratio ${dragRatio.toFixed(2)} (allowed ${allowedDragRatio}); title meta writes after the release: ${paddingWrites}`);
  if (dragRatio > allowedDragRatio || paddingWrites !== 1) {
    console.error(`  the padding drag is over its bound: ratio ${dragRatio.toFixed(2)}, ${paddingWrites} writes (one expected)`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await host.close();
  await baselineHost?.close();
}

// Page loads with the image statistics counted, against the same loads on a server that counts nothing, in
// process, alternated round by round: counting may cost at most 5 %.
{
  const { serverInProcess } = await import('./server_in_process.ts');
  const { seedDemoLibrary } = await import('../server/src/services/seed.ts');
  const server = async (count: boolean) => {
    const made = await serverInProcess({ services: { countImageLoading: count }, app: { testControls: null } });
    seedDemoLibrary(made.services, 1_700_000_000);
    return made.app;
  };
  const counted = await server(true);
  const uncounted = await server(false);
  const pageLoads = 100;
  const rounds = 21;
  const load = async (app: typeof counted) => {
    const started = performance.now();
    for (let page = 0; page < pageLoads; page++) {
      const reply = await app.inject(`/mclient/api/v1/manga/1/chapter/0/page/${page % 3}`);
      if (reply.statusCode !== 200) throw new Error(`a page load answered ${reply.statusCode}`);
    }
    return performance.now() - started;
  };
  await load(counted);
  await load(uncounted);
  const times = { counted: [] as number[], uncounted: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.uncounted.push(await load(uncounted));
    times.counted.push(await load(counted));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const ratio = median(times.counted) / median(times.uncounted);
  const allowedStatsRatio = 1.05;
  console.log(
    `  ${pageLoads} page loads with image statistics counted: median ${median(times.counted).toFixed(1)} ms, not counted ${median(times.uncounted).toFixed(1)} ms (${rounds} rounds); ratio ${ratio.toFixed(3)} (allowed ${allowedStatsRatio})`,
  );
  if (ratio > allowedStatsRatio) {
    console.error('  counting the image statistics slows the page loads over its bound');
    process.exitCode = 1;
  }
  await counted.close();
  await uncounted.close();
}
