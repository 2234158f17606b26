import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { quickPolls } from './polls.ts';
import type { TestHost } from './test_host.ts';
import { expectOk } from './replies.ts';

/** The app started on the host, once its demo videos are made (kept across hosts, so this is quick after the first). */
export async function openWithDemoVideos(page: Page, host: TestHost): Promise<void> {
  await page.goto(`${host.url}/library`);
  await expect(async () => {
    const status = (await (await fetch(`${host.url}/api/v1/anime/demo-media/status`)).json()) as { state: string };
    expect(status.state).toBe('ready');
  }).toPass({ timeout: 90_000, intervals: quickPolls });
}

export async function animeId(host: TestHost, title: string): Promise<number> {
  const reply = await fetch(`${host.url}/api/v1/anime/library`);
  await expectOk(reply, 'the video library');
  return ((await reply.json()) as { id: number; title: string }[]).find((anime) => anime.title === title)!.id;
}

export async function setFaults(host: TestHost, faults: Record<string, string>) {
  await expectOk(await fetch(`${host.url}/__test/demo-media/faults`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) }), 'the media faults');
}

/** Stores the profile's settings as its settings pages would. */
export async function saveSettings(host: TestHost, settings: Record<string, unknown>) {
  const reply = await fetch(`${host.url}/api/v1/meta/global/zevadud_settings_v1`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: JSON.stringify(settings) }) });
  await expectOk(reply, 'the settings');
}

export const timeline = (page: Page) => page.getByRole('slider', { name: 'Playback position' });
/** The position the timeline shows, read also while the controls are hidden (they hide 5 s after shown). */
export const seconds = async (slider: Locator) => Math.floor(Number(await slider.page().getByRole('slider', { name: 'Playback position', includeHidden: true }).inputValue()) / 1000);

/** The player's own words a test finds its controls by, in the app's language. */
export interface PlayerNames {
  readonly position: string;
  readonly close: string;
  readonly play: string;
  readonly pause: string;
}
export const englishPlayerNames: PlayerNames = { position: 'Playback position', close: 'Close player', play: 'Play', pause: 'Pause' };

/** Shows the controls the way a user does when they are hidden: a tap on the picture. */
export async function showControls(page: Page, names: PlayerNames = englishPlayerNames) {
  const overlay = page.getByTestId('zevadud-player-overlay');
  await expect(overlay).toBeVisible();
  const back = page.getByRole('button', { name: names.close });
  // Near the middle of the picture: a tap there shows hidden controls at once (the top band plays or pauses). Text
  // boxed by live OCR is tappable itself, so the tap goes where no box lies.
  const box = (await overlay.boundingBox())!;
  // Controls that were on their way out as the tap came hide with it: then the next tap shows them.
  await expect(async () => {
    if (!(await back.isVisible())) {
      const y = await overlay.evaluate((element, fractions) => {
        const rect = element.getBoundingClientRect();
        const free = fractions.find((fraction) => !document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height * fraction)?.closest('[data-testid="zevadud-live-ocr-region"]'));
        return rect.height * (free ?? fractions[0]!);
      }, [0.6, 0.55, 0.65, 0.5]);
      await overlay.click({ position: { x: box.width / 2, y } });
    }
    await expect(back).toBeVisible({ timeout: 4000 });
  }).toPass({ timeout: 15_000 });
}

/** Starts playback as a user would when the browser did not start it: the play button. */
export async function play(page: Page, names: PlayerNames = englishPlayerNames) {
  await expect(page.getByRole('slider', { name: names.position, includeHidden: true })).toBeEnabled({ timeout: 20_000 });
  const pause = page.getByRole('button', { name: names.pause, exact: true, includeHidden: true });
  // The controls may hide between the look and the tap: then they are shown and Play is tapped again.
  await expect(async () => {
    if ((await pause.count()) > 0) return;
    await showControls(page, names);
    await page.getByRole('button', { name: names.play, exact: true }).click({ timeout: 3000 });
    await expect(pause).toBeAttached({ timeout: 4000 });
  }).toPass({ timeout: 30_000 });
}

export async function playsPast(page: Page, second: number) {
  await expect.poll(() => seconds(timeline(page)), { timeout: 30_000, intervals: quickPolls }).toBeGreaterThanOrEqual(second);
}

/** Taps the timeline at a fraction of its length. */
export async function seekTo(page: Page, fraction: number) {
  await showControls(page);
  // The slider's input is its thumb; the bar it runs along is the slider's root.
  const box = (await timeline(page).locator('xpath=ancestor::span[contains(@class, "MuiSlider-root")]').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** The sheet is the one thing in front: its rows are whole, white on its dark panel, inside the window. */
export async function expectSheetReadable(page: Page, name: string) {
  const panel = page.getByRole('dialog', { name });
  await expect(panel).toBeVisible();
  const viewport = page.viewportSize()!;
  const box = (await panel.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  const problems = await panel.evaluate((element) =>
    [...element.querySelectorAll('h2, li, p, span')]
      .filter((node) => node.textContent?.trim() && node.children.length === 0)
      .flatMap((node) => {
        const style = getComputedStyle(node);
        const cut = node.scrollWidth > node.clientWidth + 1 && style.overflow !== 'visible';
        return cut || style.color !== 'rgb(255, 255, 255)' && !style.color.startsWith('rgba(255, 255, 255') && !node.closest('.Mui-selected') ? [`${node.textContent}: ${style.color}${cut ? ' cut' : ''}`] : [];
      }),
  );
  expect(problems).toEqual([]);
}

/** The middle of one character of a drawn subtitle line, where a finger would tap it. */
export async function characterPoint(cue: Locator, character: string) {
  return cue.evaluate((element, wanted) => {
    const text = [...element.querySelectorAll('span')].map((span) => span.firstChild).find((node): node is Text => node instanceof Text)!;
    const range = document.createRange();
    const at = text.data.indexOf(wanted);
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    const box = range.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, character);
}
