import { wrap } from 'comlink';
import { parseZevadudSubtitlesReporting } from './zevadud_subtitle_parser.ts';
import type { SubtitleParseOptions, SubtitleParseReport } from './zevadud_subtitle_parser.ts';
import type { ZevadudSubtitleParseWorkerApi } from './zevadud_subtitle_parse_worker.ts';

/**
 * Parses a whole subtitle file in a worker of its own, so that a large file (or one built to be slow) never holds up
 * the player; the worker ends with the parse. Where there are no workers, or a timer of the caller's is given (a
 * test's), or the worker cannot start, the file is parsed here.
 */
export async function parseZevadudSubtitlesInBackground(text: string, fileName: string, options: SubtitleParseOptions = {}): Promise<SubtitleParseReport> {
  if (typeof Worker === 'undefined' || options.now) return parseZevadudSubtitlesReporting(text, fileName, options);
  const worker = new Worker(new URL('./zevadud_subtitle_parse_worker.ts', import.meta.url), { type: 'module', name: 'subtitle-parse' });
  try {
    const failed = new Promise<never>((_resolve, reject) => worker.addEventListener('error', () => reject(new Error('the subtitle worker did not start')), { once: true }));
    return await Promise.race([wrap<ZevadudSubtitleParseWorkerApi>(worker).parse(text, fileName, options), failed]);
  } catch {
    return parseZevadudSubtitlesReporting(text, fileName, options);
  } finally {
    worker.terminate();
  }
}
