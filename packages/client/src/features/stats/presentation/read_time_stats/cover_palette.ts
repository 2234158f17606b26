import { Vibrant, WorkerPipeline } from 'node-vibrant/worker';
import PipelineWorker from 'node-vibrant/worker.worker?worker';
import { delay } from '@app/platform';
import type { Clock } from '@app/platform';

Vibrant.use(new WorkerPipeline(PipelineWorker as never));

/** A bar's two colours: for the light theme, then for the dark theme. */
export type CoverColors = readonly [light: string, dark: string];

const grey = 'rgba(158, 158, 158, 0.6)';
const paletteCapMs = 15_000;

function withOpacity(rgb: readonly number[] | undefined): string {
  if (!rgb) return grey;
  const [r, g, b] = rgb.map((value) => Math.round(value));
  return `rgba(${r}, ${g}, ${b}, 0.6)`;
}

/** The most populous swatch's colour, as the dominant colour of the cover. */
function dominant(palette: Record<string, { rgb: readonly number[]; population: number } | null>): readonly number[] | undefined {
  let best: { rgb: readonly number[]; population: number } | null = null;
  for (const swatch of Object.values(palette)) if (swatch && (!best || swatch.population > best.population)) best = swatch;
  return best?.rgb;
}

/** The end of the palette asked last: each one waits for it, so the covers are drawn one at a time. */
let lastInLine: Promise<unknown> = Promise.resolve();

/**
 * The colours of a same-origin cover, drawn at 240 px, its palette worked
 * out in a worker (16 colours at most); null when it fails or takes longer
 * than 15 seconds. The covers are taken one after another, each in a task of
 * its own after the page drew, so drawing many covers into their canvases
 * never holds the page's thread for long at a time.
 */
export function coverColors(url: string, clock: Clock): Promise<CoverColors | null> {
  const turn = lastInLine.then(() => delay(0, clock)).then(() => extractColors(url, clock));
  lastInLine = turn;
  return turn;
}

async function extractColors(url: string, clock: Clock): Promise<CoverColors | null> {
  let cancel: (() => void) | null = null;
  const timeout = new Promise<null>((resolve) => {
    cancel = clock.after(paletteCapMs, () => resolve(null));
  });
  try {
    const palette = await Promise.race([Vibrant.from(url).maxColorCount(16).maxDimension(240).getPalette(), timeout]);
    if (!palette) return null;
    const swatches = palette as unknown as Record<string, { rgb: readonly number[]; population: number } | null>;
    return [withOpacity(swatches.LightMuted?.rgb), withOpacity(dominant(swatches))];
  } catch {
    return null;
  } finally {
    (cancel as (() => void) | null)?.();
  }
}
