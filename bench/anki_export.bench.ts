/**
 * "Add card" benchmark, in Chromium through the real host and server: on the
 * dictionary page, a press of "Add card" for 傘 until the page says the card
 * was added (the relay's duplicate check, the card builder and the note in the
 * built-in deck); beside, in the same run, the same page POSTing the same
 * addNote straight to /api/v1/srs/ankiconnect. Target: median at most 1.5x.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { startBenchHost } from './bench_host.ts';

const turns = Number(process.env.BENCH_TURNS ?? 21);
const host = await startBenchHost();

async function api(method: string, path: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${host.url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await api('POST', '/api/v1/srs/collections/1/decks', { name: 'Bench' });
  // Every press makes a new note, so that each one does the whole work.
  await api('POST', '/api/v1/meta/global/zevadud_settings_v1', { value: JSON.stringify({ ankiDeck: 'Bench', ankiDuplicateAction: 'add' }) });
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${host.url}/native/dictionary?nativeShell=mclient`);
  await page.getByRole('searchbox', { name: 'Search the dictionary' }).pressSequentially('傘');
  await page.getByRole('button', { name: 'Add a card for 傘' }).first().waitFor({ timeout: 60_000 });

  const popup: number[] = [];
  for (let turn = 0; turn < turns + 3; turn += 1) {
    const took = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const button = document.querySelector<HTMLButtonElement>('article.entry .add-card')!;
          button.parentElement!.querySelector('.card-notice')?.remove();
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!button.parentElement!.querySelector('.card-notice')?.textContent?.startsWith('Card added to')) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(button.parentElement!, { subtree: true, childList: true, characterData: true });
          button.click();
        }),
    );
    if (turn >= 3) popup.push(took);
  }

  const direct: number[] = [];
  for (let turn = 0; turn < turns + 3; turn += 1) {
    const took = await page.evaluate(async () => {
      const note = {
        deckName: 'Bench',
        modelName: 'Zevadud-NoteType',
        fields: { Expression: '傘', ExpressionReading: 'かさ', Glossary: '<ol><li>umbrella; parasol</li></ol>' },
        tags: ['zevadud'],
        options: { allowDuplicate: true },
      };
      const started = performance.now();
      const reply = await fetch('/api/v1/srs/ankiconnect', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'addNote', version: 6, params: { note } }) });
      const { error } = (await reply.json()) as { error: string | null };
      if (error) throw new Error(error);
      return performance.now() - started;
    });
    if (turn >= 3) direct.push(took);
  }
  console.log(`pop-up "Add card" until the card is shown added: median ${median(popup).toFixed(1)} ms (${popup.length} presses)`);
  console.log(`the page POSTing the same addNote to /api/v1/srs/ankiconnect: median ${median(direct).toFixed(1)} ms`);
  console.log(`ratio ${(median(popup) / median(direct)).toFixed(2)} (target at most 1.5)`);
} finally {
  await browser.close();
  await host.close();
}
