/*
 * Turns a page image into blocks of recognized lines placed in page pixels. `recognize` goes on
 * only when `status` finds the program and the language's models, then has the page prepared into
 * regions, reads them in two batches and hands each region its own lines back by index. `block`
 * then carries line boxes from cut-out pixels to the page, with a stop in the straightened frame
 * when the region was tilted.
 */
import type { PixelBox } from './connected_components.ts';
import { OcrEngineUnavailableError } from './ocr_engine.ts';
import { trustedLines } from './line_trust.ts';
import type { OcrEngine, OcrEngineStatus, RecognizeOptions, RecognizedBlock, RecognizedLine, RecognizedPage } from './ocr_engine.ts';
import { debianPackageOf, ocrLanguageModels } from './ocr_languages.ts';
import type { PreparedRegion } from './page_preparation.ts';
import { frameToPage } from './region_skew.ts';
import type { RegionFrame } from './region_skew.ts';
import { PagePreparer } from './page_preparer.ts';
import type { PagePreparerOptions } from './page_preparer.ts';
import { TesseractRunner } from './tesseract_runner.ts';
import type { TesseractLine, TesseractOptions } from './tesseract_runner.ts';

/** Page segmentation modes: a block of columns, a block of rows. */
const verticalMode = 5;
const horizontalMode = 6;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function capitalised(language: string): string {
  const name = language.trim() || 'japanese';
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * Cuts a box to `within` without turning it inside out: the far edges are clamped from the near
 * edges already cut. A box from x = 120 to 140 within 0 to 100 becomes 100 to 100, empty but still
 * in order.
 */
function clip(box: PixelBox, within: PixelBox): PixelBox {
  const x0 = clamp(box.x0, within.x0, within.x1);
  const y0 = clamp(box.y0, within.y0, within.y1);
  return { x0, y0, x1: clamp(box.x1, x0, within.x1), y1: clamp(box.y1, y0, within.y1) };
}

/** A line box of a straightened region on the page: the same upright box about the page point of its centre, turned. */
function turnedToPage(box: PixelBox, frame: RegionFrame): { box: PixelBox; rotation: number } {
  // Only the centre is turned; width and height stay those of the upright line, so the box fits
  // the ink only together with `rotation`.
  const centre = frameToPage(frame, (box.x0 + box.x1) / 2, (box.y0 + box.y1) / 2);
  const width = box.x1 - box.x0;
  const height = box.y1 - box.y0;
  return {
    box: { x0: Math.round(centre.x - width / 2), y0: Math.round(centre.y - height / 2), x1: Math.round(centre.x + width / 2), y1: Math.round(centre.y + height / 2) },
    rotation: frame.angle,
  };
}

/**
 * An empty list would give infinite edges, so the caller puts the region's own box in the list.
 */
function bounds(boxes: readonly PixelBox[]): PixelBox {
  return {
    x0: Math.min(...boxes.map((box) => box.x0)),
    y0: Math.min(...boxes.map((box) => box.y0)),
    x1: Math.max(...boxes.map((box) => box.x1)),
    y1: Math.max(...boxes.map((box) => box.y1)),
  };
}

/**
 * Page OCR with Tesseract: text regions are found first (bubbles and captions, on a worker thread), each is cut
 * out onto white at the size Tesseract reads best, and all columns of a page go to the vertical model in one run,
 * all rows to the horizontal model in another.
 */
export class TesseractOcrEngine implements OcrEngine {
  readonly version = 'tesseract-regions-3';
  /**
   * One runner serves the whole engine, so its concurrency limit and its remembered look at the
   * installed models are shared by all calls.
   */
  private readonly runner: TesseractRunner;
  private readonly preparer: PagePreparer;

  constructor(options: TesseractOptions & { preparation?: PagePreparerOptions } = {}) {
    this.runner = new TesseractRunner(options);
    this.preparer = new PagePreparer(options.preparation);
  }

  /**
   * The language is checked before the program, so an unknown language is reported as such even
   * where Tesseract is absent. A program that cannot be run comes back from `setup` as not
   * installed and becomes a message here, not a rejection.
   */
  async status(language: string): Promise<OcrEngineStatus> {
    const models = ocrLanguageModels(language);
    if (!models) return { ready: false, message: `This OCR engine does not read ${capitalised(language)}.`, missingPackages: [] };
    const wanted = [models.horizontal, ...(models.vertical ? [models.vertical] : [])];
    const setup = await this.runner.setup();
    if (!setup.installed) {
      // Without the program its models cannot be listed, so every wanted package is named along
      // with the program's own.
      const packages = ['tesseract-ocr', ...wanted.map(debianPackageOf)];
      return { ready: false, message: `Tesseract is not installed. Install the Debian packages ${packages.join(', ')}.`, missingPackages: packages };
    }
    const missing = wanted.filter((model) => !setup.models.has(model)).map(debianPackageOf);
    if (missing.length > 0) {
      return {
        ready: false,
        message: `Tesseract has no trained data for ${capitalised(language)}. Install the Debian package${missing.length > 1 ? 's' : ''} ${missing.join(', ')}.`,
        missingPackages: missing,
      };
    }
    return { ready: true, message: null, missingPackages: [] };
  }

  /**
   * Null when the program could not be run or when its listing names no folder in quotes.
   */
  async trainedDataFolder(): Promise<string | null> {
    return (await this.runner.setup()).folder;
  }

  async recognize(image: Buffer, language: string, options: RecognizeOptions = {}): Promise<RecognizedPage> {
    const status = await this.status(language);
    if (!status.ready) throw new OcrEngineUnavailableError(status.message ?? 'The OCR engine is not ready.');
    // The assertion holds because `status` is ready only for a language that has models.
    const models = ocrLanguageModels(language)!;
    const page = await this.preparer.prepare(image, models.vertical !== null);
    const { regions } = page;
    // Indices are collected instead of regions so that results can find their way back: vertical,
    // horizontal, vertical gives columns [0, 2] and rows [1].
    const columns = regions.flatMap((region, index) => (region.vertical ? [index] : []));
    const rows = regions.flatMap((region, index) => (region.vertical ? [] : [index]));
    // Both batches are asked for together, though the runner's limit may make one wait. An empty
    // batch returns at once without starting a process, and a failure of either rejects the whole
    // page.
    const [columnLines, rowLines] = await Promise.all([
      this.runner.read(columns.map((index) => regions[index]!.cutOut.png), models.vertical ?? models.horizontal, verticalMode, options.modelFolder),
      this.runner.read(rows.map((index) => regions[index]!.cutOut.png), models.horizontal, horizontalMode, options.modelFolder),
    ]);
    const linesOf = new Map<number, TesseractLine[]>();
    // `position` is the place in the batch and `index` the region: with columns [0, 2], the second
    // result belongs to region 2. This relies on the runner returning one list per image, even an
    // empty one.
    columns.forEach((index, position) => linesOf.set(index, columnLines[position] ?? []));
    rows.forEach((index, position) => linesOf.set(index, rowLines[position] ?? []));
    // Walking the regions in their prepared order keeps the blocks in that order, whichever batch
    // read them.
    const blocks = regions.flatMap((region, index) => {
      const block = this.block(region, linesOf.get(index) ?? []);
      return block ? [block] : [];
    });
    return { width: page.width, height: page.height, blocks };
  }

  private block(region: PreparedRegion, lines: readonly TesseractLine[]): RecognizedBlock | null {
    const { cutOut } = region;
    // Undoes the enlargement, then the offset: with origin 100 and scale 2, an edge at 30 lands on
    // 115. For a tilted region the result is still in the straightened image, and `turnedToPage`
    // does the last step.
    const toPage = (box: PixelBox): PixelBox => ({
      x0: Math.round(cutOut.origin.x + box.x0 / cutOut.scale),
      y0: Math.round(cutOut.origin.y + box.y0 / cutOut.scale),
      x1: Math.round(cutOut.origin.x + box.x1 / cutOut.scale),
      y1: Math.round(cutOut.origin.y + box.y1 / cutOut.scale),
    });
    const confident = trustedLines(lines);
    if (confident.length === 0) return null;
    // Where Tesseract read the lines the region was found with, their ink boxes are the tighter geometry.
    const ownLines = confident.length === lines.length && lines.length === region.lines.length;
    const { frame } = region;
    // The limits must be in the same space as the boxes from `toPage`: the straightened image,
    // starting at 0, or the region's box on the page.
    const within = frame ? { x0: 0, y0: 0, x1: frame.width, y1: frame.height } : region.box;
    // `index` may pick from `region.lines` only while `ownLines` holds. If one of three lines is
    // dropped, the second kept line could be the region's third, so Tesseract's own boxes are used
    // for all of them.
    const kept: RecognizedLine[] = confident.map((line, index) => {
      const box = ownLines ? region.lines[index]! : clip(toPage(line.box), within);
      return { ...(frame ? turnedToPage(box, frame) : { box }), words: line.words.map((word) => word.text) };
    });
    // A tilted block's box holds its lines' upright boxes too, which reach past its ink at their corners.
    return { box: frame ? bounds([region.box, ...kept.map((line) => line.box)]) : region.box, vertical: region.vertical, lines: kept };
  }
}
