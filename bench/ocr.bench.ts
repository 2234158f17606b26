/**
 * Page OCR benchmark: every page of the demo manga is posted to the server's OCR route through the real host and
 * server, as the reader posts it, first with an empty cache and then again; then the same pages with their bubbles
 * tilted 5 to 15 degrees (goal: at most 5 %) and drawn at half their size. Prints the character error rate of
 * the text read in the bubbles and captions against the text the page generator drew there (goal: at most 10 %),
 * blocks found on no text and texts not found, and the median and slowest time per page, cold and cached.
 */
import { renderPageWithText } from '../server/src/services/demo_images.ts';
import type { PageDrawing } from '../server/src/services/demo_images.ts';
import { demoPages } from '../server/src/services/demo_library.ts';
import type { OcrBlockJson } from '../server/src/engines/ocr/ocr_blocks.ts';
import { startBenchHost } from './bench_host.ts';
import { scorePage } from './ocr_accuracy.ts';

const goal = 0.1;
/** Bubbles tilted up to 15 degrees are straightened before they are read: this is the goal for them. */
const tiltGoal = 0.05;
const drawings: PageDrawing[] = [{ tiltDegrees: 5 }, { tiltDegrees: 8 }, { tiltDegrees: 10 }, { tiltDegrees: 15 }, { scale: 0.5 }];
const drawingName = ({ tiltDegrees = 0, scale = 1 }: PageDrawing) => (scale !== 1 ? `pages at ${scale * 100} % of their size` : `bubbles tilted ${tiltDegrees} degrees`);
const japanese = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;

const host = await startBenchHost();

async function recognise(image: Buffer, language: string, pageIndex: number, drawing: PageDrawing = {}): Promise<{ blocks: OcrBlockJson[]; ms: number }> {
  const form = new FormData();
  const fields = {
    source_url: `zevadud-bench://demo-page/${pageIndex}/tilt-${drawing.tiltDegrees ?? 0}/scale-${drawing.scale ?? 1}`,
    base_url: '',
    context: 'OCR benchmark',
    add_space_on_merge: String(language !== 'japanese'),
    language,
    backend: 'lens',
    cache_result: 'true',
    content_type: 'image/jpeg',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('image', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), `manga-page-${pageIndex + 1}.jpg`);
  const started = performance.now();
  const reply = await fetch(`${host.url}/api/ocr/ocr-image`, { method: 'POST', body: form });
  const ms = performance.now() - started;
  if (!reply.ok) throw new Error(`OCR answered ${reply.status}: ${await reply.text()}`);
  return { blocks: (await reply.json()) as OcrBlockJson[], ms };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

try {
  const cold: number[] = [];
  const cached: number[] = [];
  let characters = 0;
  let errors = 0;
  let spurious = 0;
  const missed: string[] = [];
  for (const page of demoPages()) {
    const drawn = renderPageWithText(page.content, page.label);
    const language = page.content.bubbles.some((bubble) => japanese.test(bubble.text)) ? 'japanese' : 'english';
    const first = await recognise(drawn.bytes, language, page.pageIndex);
    const again = await recognise(drawn.bytes, language, page.pageIndex);
    cold.push(first.ms);
    cached.push(again.ms);
    const score = scorePage(drawn.texts, first.blocks, drawn.width, drawn.height);
    characters += score.characters;
    errors += score.errors;
    spurious += score.spurious.length;
    missed.push(...score.missed.map((text) => text.text));
  }
  const rate = errors / characters;
  console.log(`page OCR: ${cold.length} demo pages, ${characters} characters in bubbles and captions`);
  console.log(`  character error rate: ${(rate * 100).toFixed(2)} % (${errors} edits; goal at most ${goal * 100} %: ${rate <= goal ? 'met' : 'NOT met'})`);
  console.log(`  blocks on no text: ${spurious}; texts not found: ${missed.length}${missed.length ? ` (${missed.join(' / ')})` : ''}`);
  console.log(`  time per page, cold: median ${median(cold).toFixed(0)} ms, slowest ${Math.max(...cold).toFixed(0)} ms`);
  console.log(`  time per page, cached: median ${median(cached).toFixed(1)} ms, slowest ${Math.max(...cached).toFixed(1)} ms`);
  if (rate > goal) process.exitCode = 1;

  // The same pages with their bubbles tilted (every other one the other way), and drawn at half their size, each
  // against the upright pages above.
  for (const drawing of drawings) {
    let drawnCharacters = 0;
    let drawnErrors = 0;
    const times: number[] = [];
    for (const page of demoPages()) {
      const drawn = renderPageWithText(page.content, page.label, drawing);
      const language = page.content.bubbles.some((bubble) => japanese.test(bubble.text)) ? 'japanese' : 'english';
      const read = await recognise(drawn.bytes, language, page.pageIndex, drawing);
      times.push(read.ms);
      const score = scorePage(drawn.texts, read.blocks, drawn.width, drawn.height);
      drawnCharacters += score.characters;
      drawnErrors += score.errors;
    }
    const drawnRate = drawnErrors / drawnCharacters;
    const tilted = (drawing.tiltDegrees ?? 0) > 0;
    const verdict = tilted ? `; goal at most ${tiltGoal * 100} %: ${drawnRate <= tiltGoal ? 'met' : 'NOT met'}` : '';
    console.log(
      `  ${drawingName(drawing)}: character error rate ${(drawnRate * 100).toFixed(2)} % against ${(rate * 100).toFixed(2)} % upright${verdict}; median ${median(times).toFixed(0)} ms a page`,
    );
    if (tilted && drawnRate > tiltGoal) process.exitCode = 1;
  }
} finally {
  await host.close();
}
