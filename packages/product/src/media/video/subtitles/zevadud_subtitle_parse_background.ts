import { wrap } from 'comlink';
import type { Clock, Millis } from '@app/platform';
import { parseZevadudSubtitlesReporting } from './zevadud_subtitle_parser.ts';
import type { SubtitleParseOptions, SubtitleParseReport } from './zevadud_subtitle_parser.ts';
import type { ZevadudSubtitleParseWorkerApi } from './zevadud_subtitle_parse_worker.ts';

/** One parse off the page's thread, and the means to stop it. */
export interface SubtitleParseRun {
  readonly report: Promise<SubtitleParseReport>;
  stop(): void;
}

/** Starts a parse in a worker of its own; the worker ends with the parse. */
function parseInWorker(text: string, fileName: string, options: SubtitleParseOptions): SubtitleParseRun {
  const worker = new Worker(new URL('./zevadud_subtitle_parse_worker.ts', import.meta.url), { type: 'module', name: 'subtitle-parse' });
  const failed = new Promise<never>((_resolve, reject) => worker.addEventListener('error', () => reject(new Error('the subtitle worker did not start')), { once: true }));
  const report = Promise.race([wrap<ZevadudSubtitleParseWorkerApi>(worker).parse(text, fileName, options), failed]);
  void report.then(
    () => worker.terminate(),
    () => worker.terminate(),
  );
  return { report, stop: () => worker.terminate() };
}

/** The longest a parse with the user's own pattern may take before its worker is stopped and the pattern left out. */
const customSubtitlePatternLimitMs = 3000 as Millis;

/** How the parse is run: the clock that times the user's pattern, and (for tests) how a worker's parse starts. */
export interface SubtitleParseRunner {
  readonly clock: Clock;
  readonly limitMs?: Millis;
  readonly start?: (text: string, fileName: string, options: SubtitleParseOptions) => SubtitleParseRun;
}

class PatternTimedOut extends Error {}

const withoutCustomPattern = (options: SubtitleParseOptions): SubtitleParseOptions => ({ ...options, customRegex: '', presets: (options.presets ?? []).filter((id) => id !== 'custom-regex') });

/**
 * Parses a whole subtitle file in a worker of its own, so that a large file (or one built to be slow) never holds up
 * the player. With a runner, a parse that runs the user's own pattern past the limit (a pattern that backtracks for
 * ever) has its worker stopped; the file is parsed again without the pattern, and the report says it was left out.
 * Where there are no workers, or a timer of the caller's is given (a test's), the file is parsed here; a worker
 * that cannot start has the file parsed here without the user's pattern, which nothing could stop here.
 */
export async function parseZevadudSubtitlesInBackground(text: string, fileName: string, options: SubtitleParseOptions = {}, runner?: SubtitleParseRunner): Promise<SubtitleParseReport> {
  const start = runner?.start ?? (typeof Worker === 'undefined' || options.now ? null : parseInWorker);
  if (!start) return parseZevadudSubtitlesReporting(text, fileName, options);
  const patterned = (options.customRegex ?? '').trim() !== '' && (options.presets ?? []).includes('custom-regex');
  const run = (() => {
    try {
      return start(text, fileName, options);
    } catch {
      return null;
    }
  })();
  if (!run) return { ...parseZevadudSubtitlesReporting(text, fileName, withoutCustomPattern(options)), customFilterSkipped: patterned };
  let cancelLimit = () => {};
  const limit =
    runner && patterned
      ? new Promise<never>((_resolve, reject) => {
          cancelLimit = runner.clock.after(runner.limitMs ?? customSubtitlePatternLimitMs, () => reject(new PatternTimedOut()));
        })
      : null;
  try {
    return await (limit ? Promise.race([run.report, limit]) : run.report);
  } catch (error) {
    run.stop();
    if (error instanceof PatternTimedOut) {
      const again = await parseZevadudSubtitlesInBackground(text, fileName, withoutCustomPattern(options), runner);
      return { ...again, customFilterSkipped: true };
    }
    return { ...parseZevadudSubtitlesReporting(text, fileName, withoutCustomPattern(options)), customFilterSkipped: patterned };
  } finally {
    cancelLimit();
  }
}
