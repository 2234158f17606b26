import { parseAssScript } from './zevadud_ass_script.ts';
import { placementForAlignmentDigit } from './zevadud_subtitle_cue.ts';
import { applyZevadudSubtitleRegexFilter } from './zevadud_subtitle_filters.ts';
import { readSubtitleMarkup } from './zevadud_subtitle_markup.ts';
import type { SubtitleRun, SubtitleScriptPlacement, ZevadudSubtitleCue, ZevadudSubtitlePlacement } from './zevadud_subtitle_cue.ts';

/** The user's own pattern's preset id; the others name built-in filters. */
const customRegexPresetId = 'custom-regex';

interface SubtitleRegexFilterDefinition {
  readonly pattern: string;
  readonly replacement: string;
}

/** The built-in filters, in the order the settings list them. */
const subtitleRegexFilterPresets: Readonly<Record<string, SubtitleRegexFilterDefinition>> = {
  'remove-parenthesized-text': { pattern: '[(（](?:[^()（）]|[(（][^()（）]+[)）])+[)）]', replacement: '' },
  'merge-multiline': { pattern: '(.*)\\n+(?!-)(.*)', replacement: '$1 $2' },
  'remove-bracketed-text': { pattern: '-?\\[.*\\]', replacement: '' },
  'remove-uppercase-lines': { pattern: '^[\\-\\(\\)\\.\\sA-Z]+$', replacement: '' },
  'remove-music-symbols': { pattern: '[♪♬#～〜]+', replacement: '' },
  'remove-curly-braced-text': { pattern: '\\{[^{}]*\\}', replacement: '' },
};

/** Every preset id a setting may name: the built-in ones, then the custom pattern's. */
const subtitleFilterPresetIds: readonly string[] = [...Object.keys(subtitleRegexFilterPresets), customRegexPresetId];

/** The phrases of a fansub disclaimer line; three of them in one cue make it one. */
const disclaimerPhrases = ['本字幕作品仅供试看', '不得用于任何商业目的', '24小时内删除', '非法传播', '不予承担任何责任', '请购买正版'];

export interface SubtitleParseOptions {
  readonly customRegex?: string;
  readonly presets?: readonly string[];
  /** The time the user's own pattern may take over one file, in ms of `now` (200 ms by default). */
  readonly customBudgetMs?: number;
  readonly now?: () => number;
}

/** The time the user's own pattern may take over one file before it is given up for that file. */
const customSubtitleFilterBudgetMs = 200;

/** A filter ready to run: its compiled pattern (null when it does not compile) and its replacement, or its own step. */
type CompiledFilter = { readonly pattern: RegExp | null; readonly replacement: string } | { readonly apply: (text: string) => string };

/** The user's pattern ran past its budget: the file is read again without it. */
class CustomFilterOverBudget extends Error {}

/**
 * The user's own pattern, run by the shared applier; its time over the whole file is counted, and past the budget
 * the parse gives it up. (One call that never ends is the worker's to stop.)
 */
function budgetedCustomFilter(pattern: string, budgetMs: number, now: () => number): CompiledFilter {
  let spent = 0;
  return {
    apply: (text) => {
      const started = now();
      const result = applyZevadudSubtitleRegexFilter(text, customRegexPresetId, pattern);
      spent += now() - started;
      if (spent > budgetMs) throw new CustomFilterOverBudget();
      return result;
    },
  };
}

function compile(pattern: string): RegExp | null {
  try {
    return new RegExp(pattern, 'gmu');
  } catch {
    return null;
  }
}

/** The filters of one parse, each compiled once; ids that name no filter are left out. */
function compileFilters(presets: readonly string[], customRegex: string, budgetMs: number, now: () => number): CompiledFilter[] {
  return presets.flatMap((id) => {
    if (id === customRegexPresetId) {
      const pattern = customRegex.trim();
      return pattern === '' ? [] : [budgetedCustomFilter(pattern, budgetMs, now)];
    }
    const definition = subtitleRegexFilterPresets[id];
    return definition ? [{ pattern: compile(definition.pattern), replacement: definition.replacement }] : [];
  });
}

/** A replacement template for one match: each "$" and digits names a group ($0 the whole match) when it exists. */
export function regexReplacement(template: string, match: readonly (string | undefined)[]): string {
  return template.replace(/\$(\d+)/g, (whole, digits: string) => {
    const number = Number(digits);
    return number <= match.length - 1 ? (match[number] ?? '') : whole;
  });
}

function applyFilters(text: string, filters: readonly CompiledFilter[]): string {
  let result = text;
  for (const filter of filters) {
    if ('apply' in filter) {
      result = filter.apply(result);
      continue;
    }
    const { pattern, replacement } = filter;
    if (!pattern) continue;
    result = result.replace(pattern, (...args: unknown[]) => {
      const groups = args.findIndex((value) => typeof value === 'number');
      return regexReplacement(replacement, args.slice(0, groups) as (string | undefined)[]);
    });
  }
  return result;
}

/** Seconds of "h:mm:ss.fff", "mm:ss,fff" and the like; NaN for anything else (a bare number, four parts). */
export function parseSubtitleTimestamp(text: string): number {
  let parts = text.trim().replaceAll(',', '.').split(':');
  if (parts.length !== 3) parts = ['0', ...parts];
  if (parts.length !== 3) return Number.NaN;
  const numbers = parts.map((part) => (/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(part) ? Number(part) : Number.NaN));
  return numbers[0]! * 3600 + numbers[1]! * 60 + numbers[2]!;
}

/**
 * Text outside ASS drawings: between an override block that turns drawing on ({\p1}, any scale above 0) and one
 * that turns it off ({\p0}), the text is the shape's commands, not words. The blocks themselves stay.
 */
function withoutAssDrawings(text: string): string {
  if (!/\\p[1-9]/.test(text)) return text;
  let drawing = false;
  return text.replace(/(\{[^}]*\})|[^{]+|\{/g, (part, block?: string) => {
    if (block === undefined) return drawing ? '' : part;
    for (const [, scale] of block.matchAll(/\\p(\d+)/g)) drawing = Number(scale) > 0;
    return block;
  });
}

/**
 * The cue text without drawings, override blocks and tags, with the placement its last alignment tag gives and
 * the runs its markup draws; a WebVTT cue's character references are read after its tags are gone, so
 * "&lt;b&gt;" shows as "<b>".
 */
function normalizeSubtitleText(text: string, webVtt = false): { placement: ZevadudSubtitlePlacement | null; text: string; runs: SubtitleRun[] | null } {
  let placement: ZevadudSubtitlePlacement | null = null;
  const cleaned = withoutAssDrawings(text.replace(/\\[Nn]/g, '\n')).replace(/\{[^}]*\}/g, (block) => {
    const content = block.slice(1, -1);
    const alignment = /\\an([1-9])\b/i.exec(content);
    if (alignment) placement = placementForAlignmentDigit(Number(alignment[1]));
    return content.trim().startsWith('\\') ? '' : block;
  });
  return { placement, ...readSubtitleMarkup(cleaned, webVtt) };
}

/** Runs whose joined text is `text` with its ends trimmed, each run trimmed where the text was. */
function trimmedRuns(runs: readonly SubtitleRun[]): SubtitleRun[] {
  const kept = [...runs];
  while (kept.length > 0 && kept[0]!.text.trimStart() === '' && kept[0]!.ruby === undefined) kept.shift();
  while (kept.length > 0 && kept.at(-1)!.text.trimEnd() === '' && kept.at(-1)!.ruby === undefined) kept.pop();
  if (kept.length === 0) return kept;
  kept[0] = { ...kept[0]!, text: kept[0]!.text.trimStart() };
  kept[kept.length - 1] = { ...kept.at(-1)!, text: kept.at(-1)!.text.trimEnd() };
  return kept;
}

/** The first `most` characters of a text in runs, never half a surrogate pair. */
function cutRuns(runs: readonly SubtitleRun[], most: number): SubtitleRun[] {
  const kept: SubtitleRun[] = [];
  let left = most;
  for (const run of runs) {
    if (left <= 0) break;
    const text = run.text.length <= left ? run.text : cutText(run.text, left);
    kept.push({ ...run, text });
    left -= run.text.length;
  }
  return kept;
}

/** Whether a cue is a fansub disclaimer: three of its phrases in its letters and digits. */
function isSubtitleBoilerplateText(text: string): boolean {
  const letters = text.replace(/\\[Nnh]/g, '').replace(/[^\p{L}\p{N}]/gu, '');
  return disclaimerPhrases.filter((phrase) => letters.includes(phrase)).length >= 3;
}

/** The fields of an ASS event body: the first count − 1 commas separate, the last field keeps the rest. */
export function splitAssDialogue(body: string, count: number): string[] {
  const fields: string[] = [];
  let rest = body;
  for (let field = 0; field < count - 1; field++) {
    const comma = rest.indexOf(',');
    if (comma < 0) {
      fields.push(rest);
      rest = '';
      for (field++; field < count - 1; field++) fields.push('');
      break;
    }
    fields.push(rest.slice(0, comma));
    rest = rest.slice(comma + 1);
  }
  if (count > 0) fields.push(rest);
  return fields;
}

/** Seconds as an id part: a decimal with at least one fractional digit. */
const idSeconds = (seconds: number) => (Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds));

/**
 * The most characters a cue keeps. A line people read is a few dozen; a longer one (a file built to hurt, or a
 * whole script in one cue) would cost the player its layout and hit test on every frame, so it is cut, and said to be.
 */
export const subtitleCueMostChars = 1000;

/** The first `most` characters of a text, never half a surrogate pair. */
function cutText(text: string, most: number): string {
  const cut = text.slice(0, most);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Collects the cues one parse keeps, numbering them without gaps. */
class CueCollector {
  readonly cues: ZevadudSubtitleCue[] = [];
  /** How many cues were cut to the most a cue keeps. */
  cut = 0;
  constructor(
    private readonly filters: readonly CompiledFilter[],
    private readonly webVtt = false,
  ) {}

  add(start: number, end: number, raw: string): void {
    if (!Number.isFinite(start) || !Number.isFinite(end) || start >= end) return;
    // Tags, override blocks and the filters come out before the text is measured: its raw text is cut only far past the most.
    const long = raw.length > subtitleCueMostChars * 16;
    const { placement, text, runs } = normalizeSubtitleText(long ? cutText(raw, subtitleCueMostChars * 16) : raw, this.webVtt);
    this.addRuns(start, end, runs ?? [{ text, look: {} }], { placement, styled: runs !== null, long });
  }

  /** A cue of runs; a filter that changes the text leaves it in the player's look, placed as the cue says. */
  addRuns(start: number, end: number, given: readonly SubtitleRun[], { placement, styled, long = false, script }: { placement: ZevadudSubtitlePlacement | null; styled: boolean; long?: boolean; script?: SubtitleScriptPlacement }): void {
    let runs = trimmedRuns(given);
    const text = runs.map((run) => run.text).join('');
    let filtered = applyFilters(text, this.filters);
    if (filtered.trim() === '' || isSubtitleBoilerplateText(filtered)) return;
    if (filtered !== text) runs = [{ text: filtered, look: runs[0]?.look ?? {} }];
    if (long || filtered.length > subtitleCueMostChars) {
      runs = cutRuns(runs, subtitleCueMostChars);
      filtered = `${cutText(filtered, subtitleCueMostChars).trimEnd()}…`;
      runs = [...trimmedRuns(runs), { text: '…', look: runs.at(-1)?.look ?? {} }];
      this.cut += 1;
    }
    const keepRuns = styled || script !== undefined;
    this.cues.push({
      id: `${idSeconds(start)}-${idSeconds(end)}-${this.cues.length}`,
      start,
      end,
      text: filtered,
      placement,
      ...(keepRuns && runs.map((run) => run.text).join('') === filtered ? { runs } : {}),
      ...(script ? { script } : {}),
    });
  }
}

/** A file's lines, whichever line ends it was written with: CRLF (Windows), LF or CR alone (classic Mac OS). */
const linesOf = (text: string) => text.split(/\r\n|\r|\n/);

function parseVttOrSrt(text: string, filters: readonly CompiledFilter[], webVtt: boolean): CueCollector {
  const lines = linesOf(text);
  const collector = new CueCollector(filters, webVtt);
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i]!.trim();
    if (line === '' || line === 'WEBVTT') continue;
    if (/^[0-9]+$/.test(line)) {
      if (i === lines.length - 1) break;
      i += 1;
      line = lines[i]!.trim();
    }
    if (!line.includes('-->')) continue;
    const parts = line.split('-->').map((part) => /\S+/.exec(part.trim())?.[0] ?? '');
    if (parts.length < 2) continue;
    const start = parseSubtitleTimestamp(parts[0]!);
    const end = parseSubtitleTimestamp(parts[1]!);
    if (!Number.isFinite(start) || !Number.isFinite(end) || start >= end) continue;
    let next = i + 1;
    while (next < lines.length && lines[next]!.trim() !== '') next++;
    collector.add(start, end, lines.slice(i + 1, next).join('\n'));
    i = next - 1;
  }
  return collector;
}

/** A styled script's events, drawn in their styles and placed in their frame; null when the compiler finds no event. */
function parseStyledScript(text: string, filters: readonly CompiledFilter[]): CueCollector | null {
  const collector = new CueCollector(filters);
  const lines = parseAssScript(text);
  if (lines.length === 0) return null;
  for (const line of lines) {
    if (line.runs.length === 0) continue;
    const long = line.runs.reduce((total, run) => total + run.text.length, 0) > subtitleCueMostChars * 16;
    collector.addRuns(line.start, line.end, long ? cutRuns(line.runs, subtitleCueMostChars * 16) : line.runs, { placement: line.placement, styled: true, long, script: line.script });
  }
  return collector;
}

/** An ASS or SSA file's events by its own columns, text only, for a file the script compiler cannot read. */
function parseAss(text: string, filters: readonly CompiledFilter[]): CueCollector {
  const collector = new CueCollector(filters);
  let inEvents = false;
  let columns: string[] = [];
  for (const raw of linesOf(text)) {
    const line = raw.trim();
    const lower = line.toLowerCase();
    if (line.startsWith('[')) {
      inEvents = lower === '[events]';
    } else if (inEvents && lower.startsWith('format:')) {
      columns = line.slice('format:'.length).split(',').map((name) => name.trim().toLowerCase());
    } else if (inEvents && lower.startsWith('dialogue:') && columns.length > 0) {
      const fields = splitAssDialogue(line.slice('dialogue:'.length).trim(), columns.length);
      const [start, end, body] = [columns.indexOf('start'), columns.indexOf('end'), columns.indexOf('text')];
      if (start < 0 || end < 0 || body < 0 || body >= fields.length) continue;
      const textField = fields[body]!.replace(/\\[Nn]/g, '\n').replaceAll('\\h', ' ');
      collector.add(parseSubtitleTimestamp(fields[start]!), parseSubtitleTimestamp(fields[end]!), textField);
    }
  }
  return collector;
}

/** A script through the compiler, or by its columns where the compiler finds no event or fails on it. */
function parseAssOrStyled(text: string, filters: readonly CompiledFilter[]): CueCollector {
  try {
    const styled = parseStyledScript(text, filters);
    if (styled) return styled;
  } catch (error) {
    if (error instanceof CustomFilterOverBudget) throw error;
  }
  return parseAss(text, filters);
}

/**
 * The cues of a subtitle file's text, in file order: WebVTT and SRT, or ASS/SSA by the file's ending or its
 * events section. Cues that cannot be read, that the filters empty or that are disclaimers are left out; bad
 * input gives fewer cues, never an error. The file name may be a path or an address: only its ending counts.
 */
export function parseZevadudSubtitles(text: string, fileName: string, options: SubtitleParseOptions = {}): ZevadudSubtitleCue[] {
  return parseZevadudSubtitlesReporting(text, fileName, options).cues;
}

/** What a parse made of a file: its cues, whether the user's own pattern ran too long and was left out, how many cues were cut. */
export interface SubtitleParseReport {
  cues: ZevadudSubtitleCue[];
  customFilterSkipped: boolean;
  cutCues: number;
}

/** The cues as `parseZevadudSubtitles` gives them, whether the user's own pattern was left out, and how many cues were cut. */
export function parseZevadudSubtitlesReporting(
  text: string,
  fileName: string,
  { customRegex = '', presets = [], customBudgetMs = customSubtitleFilterBudgetMs, now = () => globalThis.performance.now() }: SubtitleParseOptions = {},
): SubtitleParseReport {
  const trimmed = text.trim();
  if (trimmed === '') return { cues: [], customFilterSkipped: false, cutCues: 0 };
  const name = fileName.toLowerCase();
  const parse = (filters: readonly CompiledFilter[]) => {
    const webVtt = trimmed.startsWith('WEBVTT') || name.endsWith('.vtt');
    if (webVtt || name.endsWith('.srt')) return parseVttOrSrt(trimmed, filters, webVtt);
    if (name.endsWith('.ass') || name.endsWith('.ssa') || trimmed.includes('[Events]')) return parseAssOrStyled(trimmed, filters);
    return parseVttOrSrt(trimmed, filters, false);
  };
  const report = (collector: CueCollector, customFilterSkipped: boolean) => ({ cues: collector.cues, customFilterSkipped, cutCues: collector.cut });
  try {
    return report(parse(compileFilters(presets, customRegex, customBudgetMs, now)), false);
  } catch (error) {
    if (!(error instanceof CustomFilterOverBudget)) throw error;
    const others = presets.filter((id) => id !== customRegexPresetId);
    return report(parse(compileFilters(others, '', customBudgetMs, now)), true);
  }
}

/** The filter presets a setting names: one text or a list, trimmed, each once, only known ids, in stored order. */
export function subtitleFilterPresetsFromSetting(value: unknown): string[] {
  const texts = typeof value === 'string' ? [value] : Array.isArray(value) ? value.map((item) => String(item)) : [];
  const ids = [...new Set(texts.map((text) => text.trim()).filter((text) => text !== ''))];
  return ids.filter((id) => subtitleFilterPresetIds.includes(id));
}

/** The user's own filter pattern from its setting, trimmed; "" when absent. */
export function subtitleCustomRegexFromSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
