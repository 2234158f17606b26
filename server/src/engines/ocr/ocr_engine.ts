import type { PixelBox } from './connected_components.ts';

/**
 * One line of a recognised block: its box on the page and its words in
 * reading order. A line of a tilted block is its upright box turned by
 * `rotation` (radians, clockwise) about the box's centre.
 */
export interface RecognizedLine {
  box: PixelBox;
  words: string[];
  rotation?: number;
}

/** One block of text (a bubble, a caption) as the engine read it, in the page's pixels. */
export interface RecognizedBlock {
  box: PixelBox;
  vertical: boolean;
  lines: RecognizedLine[];
}

export interface RecognizedPage {
  width: number;
  height: number;
  blocks: RecognizedBlock[];
}

/** Whether the engine can read a language on this machine, and what to install when it cannot. */
export interface OcrEngineStatus {
  ready: boolean;
  /** Why it is not ready, for the user. */
  message: string | null;
  /** Debian packages that would make it ready. */
  missingPackages: string[];
}

/** The engine cannot run here: the message says what is missing. */
export class OcrEngineUnavailableError extends Error {}

/** More pages wait for the engine than its queue takes: the caller may ask again in a moment. */
export class OcrBusyError extends Error {
  constructor() {
    super('The OCR engine is busy with other pages; try again in a moment.');
  }
}

export interface RecognizeOptions {
  modelFolder?: string | undefined;
}

/** A page OCR engine: the routes and services know it only by this. */
export interface OcrEngine {
  /** Changes whenever what the engine reads from the same image may change, so stored results are not reused. */
  readonly version: string;
  status(language: string): Promise<OcrEngineStatus>;
  /**
   * Reads a page image, with the trained data of `modelFolder` when one is given; fails with
   * `OcrEngineUnavailableError`, `OcrImageError`, `OcrBusyError` or a time-out.
   */
  recognize(image: Buffer, language: string, options?: RecognizeOptions): Promise<RecognizedPage>;
  /** Where the engine's own trained data lies, when it has a folder of it. */
  trainedDataFolder?(): Promise<string | null>;
}
