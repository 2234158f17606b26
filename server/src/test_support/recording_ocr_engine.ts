/*
 * Pairs a fake engine with the list it writes to, so a test hands the engine to the code under
 * test and afterwards checks which images and languages reached it.
 */
import type { OcrEngine, OcrEngineStatus, RecognizedPage } from '../engines/ocr/ocr_engine.ts';

/** For tests: an OCR engine that answers one block naming the image's first byte, and notes every reading. */
export function recordingOcrEngine(options: { version?: string; status?: OcrEngineStatus; read?: (image: Buffer, language: string) => Promise<RecognizedPage> } = {}) {
  // Each call is noted before `options.read` runs, so a reading that fails is still listed.
  const readings: { image: Buffer; language: string }[] = [];
  const engine: OcrEngine = {
    version: options.version ?? 'test-1',
    status: async () => options.status ?? { ready: true, message: null, missingPackages: [] },
    async recognize(image, language) {
      readings.push({ image, language });
      if (options.read) return options.read(image, language);
      return {
        width: 100,
        height: 200,
        blocks: [{ box: { x0: 10, y0: 20, x1: 60, y1: 120 }, vertical: false, lines: [{ box: { x0: 10, y0: 20, x1: 60, y1: 120 }, words: [`ページ`, `${image[0]}`] }] }],
      };
    },
  };
  return { engine, readings };
}
