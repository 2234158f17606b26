import { expose } from 'comlink';
import { parseZevadudSubtitlesReporting } from './zevadud_subtitle_parser.ts';
import type { SubtitleParseOptions, SubtitleParseReport } from './zevadud_subtitle_parser.ts';

/** The worker's entry point: a whole subtitle file parsed off the page's thread, with the performance timer of its own. */
const parse = (text: string, fileName: string, options: Omit<SubtitleParseOptions, 'now'>): SubtitleParseReport => parseZevadudSubtitlesReporting(text, fileName, options);

export type ZevadudSubtitleParseWorkerApi = { parse: typeof parse };

expose({ parse } satisfies ZevadudSubtitleParseWorkerApi);
