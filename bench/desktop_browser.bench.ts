/**
 * Desktop browser benchmark, at 1280 px, in one run. A click on the
 * Dictionary tab's search field until the screen shows it focused: drawn by
 * the host's desktop browser on the view's canvas, against the same click on
 * the same page in the app's frame (alternating, median of 21 each). Then the
 * Dictionary tab's results scrolled by the wheel in the desktop browser: the
 * 95th percentile of the time between the pictures that reach the canvas.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startTestHost } from '../e2e/support/test_host.ts';
import type { TestHost } from '../e2e/support/test_host.ts';
import { compareAlternatingTimed } from './alternating_medians.ts';

const rounds = Number(process.env.BENCH_RUNS ?? 21);
const goals = { clickRatio: 3, wheelP95Ms: 42 };
const viewport = { width: 1280, height: 800 };

const percentile = (times: number[], p: number) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))]!;

async function startHost(desktopBrowser: boolean): Promise<TestHost> {
  const host = await startTestHost({ desktopBrowser });
  await host.startServer();
  for (let tries = 0; tries < 100 && (await fetch(`${host.url}/health`).then((reply) => reply.status, () => 0)) !== 200; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return host;
}

async function until<T>(check: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let tries = 0; tries < 600; tries++) {
    const value = await check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} never came`);
}

// Scripts run in the page as text, so that nothing the runner adds to functions travels with them.
/** The canvas's pixels over a rectangle of the page (the field and 4 px around it), kept as `window.benchBefore` or compared with it. */
const regionScript = (box: { x: number; y: number; width: number; height: number }, keep: boolean) => `(() => {
  const canvas = document.querySelector('[data-testid="webview-cef-canvas"]');
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const data = canvas.getContext('2d').getImageData(Math.round(${box.x - 4} * scale), Math.round(${box.y - 4} * scale), Math.round(${box.width + 8} * scale), Math.round(${box.height + 8} * scale)).data;
  if (${keep}) { window.benchBefore = data; return 0; }
  let changed = 0;
  for (let index = 0; index < data.length; index += 4) {
    if (Math.abs(data[index] - window.benchBefore[index]) + Math.abs(data[index + 1] - window.benchBefore[index + 1]) + Math.abs(data[index + 2] - window.benchBefore[index + 2]) > 60) changed++;
  }
  return changed;
})()`;
/** Enough changed pixels to be the focus ring, not the caret alone. */
const ringPixels = 40;

/** The desktop browser's side: where its search field is, and a click timed until the canvas shows its focus ring. */
async function desktopSide(page: Page, host: TestHost) {
  await page.goto(`${host.url}/dictionary`);
  await page.getByTestId('webview-cef-canvas').waitFor({ timeout: 60_000 });
  const field = await until(async () => {
    const shown = (await host.desktopBrowserPages()).find((each) => each.url.includes('nativeBackground'));
    return shown?.fields.find((each) => each.label === 'Search the dictionary');
  }, 'the search field');
  const canvasBox = await until(async () => (await page.getByTestId('webview-cef-canvas').boundingBox()) ?? undefined, 'the canvas');
  const centre = { x: canvasBox.x + field.x + field.width / 2, y: canvasBox.y + field.y + field.height / 2 };
  const blank = { x: canvasBox.x + canvasBox.width / 2, y: canvasBox.y + canvasBox.height - 40 };
  const changedPixels = () => page.evaluate(regionScript(field, false)) as Promise<number>;
  await page.mouse.click(blank.x, blank.y);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await page.evaluate(regionScript(field, true));
  const click = async () => {
    await page.mouse.click(blank.x, blank.y);
    await until(async () => ((await changedPixels()) < ringPixels ? true : undefined), 'the field drawn unfocused');
    const started = performance.now();
    await page.mouse.click(centre.x, centre.y);
    await page.waitForFunction(`${regionScript(field, false)} >= ${ringPixels}`, null, { polling: 'raf', timeout: 30_000 });
    return performance.now() - started;
  };
  return { click, centre };
}

const frameDocument = `document.querySelector('[data-testid="zevadud-dictionary-screen"] iframe').contentDocument`;
const focusedScript = `(() => { const active = ${frameDocument}.activeElement; return !!active && active.getAttribute('aria-label') === 'Search the dictionary'; })()`;
const blurScript = `${frameDocument}.activeElement?.blur()`;

/** The frame path's side: the same click, timed until a drawn frame of the page shows the field focused. */
async function framePathSide(page: Page, host: TestHost) {
  await page.goto(`${host.url}/dictionary`);
  const frame = page.getByTestId('zevadud-dictionary-screen').frameLocator('iframe');
  const field = frame.getByRole('searchbox', { name: 'Search the dictionary' });
  await field.waitFor({ timeout: 60_000 });
  const box = (await field.boundingBox())!;
  const screenBox = (await page.getByTestId('zevadud-dictionary-screen').boundingBox())!;
  const click = async () => {
    await page.mouse.click(screenBox.x + screenBox.width / 2, screenBox.y + screenBox.height - 40);
    await page.evaluate(blurScript);
    const started = performance.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Focused, and one frame drawn since.
    await page.waitForFunction(focusedScript, null, { polling: 'raf', timeout: 30_000 });
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(true)))');
    return performance.now() - started;
  };
  return { click };
}

const browser = await chromium.launch({ executablePath: findChromium() });
const desktopHost = await startHost(true);
const frameHost = await startHost(false);
try {
  const desktopPage = await (await browser.newContext({ viewport })).newPage();
  const framePage = await (await browser.newContext({ viewport })).newPage();
  const desktop = await desktopSide(desktopPage, desktopHost);
  const frame = await framePathSide(framePage, frameHost);
  const clicks = await compareAlternatingTimed(rounds, frame.click, desktop.click);
  console.log(`click until drawn, frame path: median ${clicks.baseline.toFixed(1)} ms`);
  console.log(`click until drawn, desktop browser: median ${clicks.measured.toFixed(1)} ms`);
  console.log(`click ratio desktop browser / frame path: ${(clicks.measured / clicks.baseline).toFixed(2)} (goal at most ${goals.clickRatio})`);

  // A long list of results to scroll: the entries of 猫.
  await desktopPage.mouse.click(desktop.centre.x, desktop.centre.y);
  await desktopPage.keyboard.type('猫');
  await until(async () => ((await desktopHost.desktopBrowserPages()).find((each) => each.url.includes('nativeBackground'))?.text.includes('ねこ') ? true : undefined), 'the entries of 猫');
  const intervals: number[] = [];
  for (let round = 0; round < 3; round++) {
    await desktopPage.evaluate(`(() => {
      const canvas = document.querySelector('[data-testid="webview-cef-canvas"]');
      window.benchPictures = [];
      window.benchObserver = new MutationObserver(() => window.benchPictures.push(performance.now()));
      window.benchObserver.observe(canvas, { attributes: true, attributeFilter: ['data-frames'] });
    })()`);
    // A wheel turning at 60 steps a second, whatever the page does meanwhile, as a real one does.
    await desktopPage.evaluate(`new Promise((resolve) => {
      const view = document.querySelector('[data-testid="webview-cef"]');
      const box = view.getBoundingClientRect();
      let steps = 0;
      const timer = setInterval(() => {
        view.dispatchEvent(new WheelEvent('wheel', { deltaY: ${round % 2 === 0 ? 40 : -40}, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, bubbles: true, cancelable: true }));
        if (++steps === 60) { clearInterval(timer); resolve(true); }
      }, 16);
    })`);
    const times = (await desktopPage.evaluate(`(() => { window.benchObserver.disconnect(); return window.benchPictures; })()`)) as number[];
    for (let index = 1; index < times.length; index++) intervals.push(times[index]! - times[index - 1]!);
  }
  if (intervals.length === 0) throw new Error('no picture reached the canvas while scrolling');
  console.log(`wheel scrolling the Dictionary tab: ${intervals.length + 3} pictures, p95 interval ${percentile(intervals, 0.95).toFixed(1)} ms, median ${percentile(intervals, 0.5).toFixed(1)} ms (goal p95 at most ${goals.wheelP95Ms} ms)`);
} finally {
  await desktopHost.close();
  await frameHost.close();
  await browser.close();
}
