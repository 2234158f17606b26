import { compile } from 'ass-compiler';
import type { CompiledASSStyleTag, Dialogue, DialogueFragment } from 'ass-compiler';
import { placementForAlignmentDigit } from './zevadud_subtitle_cue.ts';
import type { SubtitleRun, SubtitleRunLook, SubtitleScriptPlacement, ZevadudSubtitlePlacement } from './zevadud_subtitle_cue.ts';

/** One event of a styled script as the player draws it: its times, its text in runs and its place in the frame. */
export interface AssScriptLine {
  readonly start: number;
  readonly end: number;
  readonly runs: readonly SubtitleRun[];
  readonly script: SubtitleScriptPlacement;
  readonly placement: ZevadudSubtitlePlacement | null;
}

type ResolvedTag = CompiledASSStyleTag & DialogueFragment['tag'];

/** The script's resolution, as a renderer takes it when the header leaves one or both out. */
function playResolution(info: Readonly<Record<string, string>>): { width: number; height: number } {
  const read = (key: string) => {
    const value = Number(info[key]);
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  let width = read('PlayResX');
  let height = read('PlayResY');
  if (width === 0 && height === 0) return { width: 384, height: 288 };
  if (width === 0) width = height === 1024 ? 1280 : (height * 4) / 3;
  if (height === 0) height = width === 1280 ? 1024 : (width * 3) / 4;
  return { width, height };
}

/** A colour of the script ("BBGGRR" hex) with its alpha ("AA" hex, 00 opaque) as CSS. */
function assColour(colour: string | undefined, alpha: string | undefined): string {
  const hex = (colour ?? 'FFFFFF').padStart(6, '0').slice(-6);
  const [b, g, r] = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) || 0);
  const opacity = 1 - (Number.parseInt(alpha ?? '00', 16) || 0) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(opacity * 1000) / 1000})`;
}

const fullyTransparent = (alpha: string | undefined) => (Number.parseInt(alpha ?? '00', 16) || 0) >= 255;

/** The legacy script's alignment (1-3 bottom, +4 top, +8 middle) as a keypad digit. */
function keypadFromLegacy(alignment: number): number {
  if (alignment >= 9 && alignment <= 11) return alignment - 5;
  if (alignment >= 5 && alignment <= 7) return alignment + 2;
  return alignment >= 1 && alignment <= 3 ? alignment : 2;
}

function lookOf(tag: ResolvedTag, borderStyle: number): SubtitleRunLook {
  const weight = tag.b > 1 ? Math.min(900, Math.max(100, Math.round(tag.b / 100) * 100)) : undefined;
  const border = Math.max(tag.xbord ?? 0, tag.ybord ?? 0);
  const opaqueBox = borderStyle === 3;
  return {
    color: assColour(tag.c1, tag.a1),
    fontSize: tag.fs * ((tag.fscy ?? 100) / 100),
    fontFamily: tag.fn,
    bold: weight === undefined ? tag.b === 1 : weight >= 600,
    ...(weight !== undefined ? { weight } : {}),
    italic: tag.i === 1,
    underline: tag.u === 1,
    strike: tag.s === 1,
    scaleX: (tag.fscy ?? 100) > 0 ? (tag.fscx ?? 100) / (tag.fscy ?? 100) : 1,
    spacing: tag.fsp ?? 0,
    ...(opaqueBox ? { box: assColour(tag.c3, tag.a3) } : border > 0 && !fullyTransparent(tag.a3) ? { outline: { width: border, color: assColour(tag.c3, tag.a3) } } : {}),
    ...((tag.xshad ?? 0) !== 0 || (tag.yshad ?? 0) !== 0 ? { shadow: { x: tag.xshad ?? 0, y: tag.yshad ?? 0, color: assColour(tag.c4, tag.a4) } } : {}),
  };
}

/** A fragment's text with the script's escapes: \N a line break, \n one only under wrap style 2, else a space as \h is. */
function fragmentText(text: string, wrapStyle: number): string {
  return text.replace(/\\([Nnh])/g, (_, escape: string) => (escape === 'N' || (escape === 'n' && wrapStyle === 2) ? '\n' : ' '));
}

/** Consecutive runs of one look (and no ruby) as one run. */
function mergedRuns(runs: readonly SubtitleRun[]): SubtitleRun[] {
  const merged: SubtitleRun[] = [];
  for (const run of runs) {
    const last = merged.at(-1);
    if (last && last.ruby === undefined && run.ruby === undefined && JSON.stringify(last.look) === JSON.stringify(run.look)) merged[merged.length - 1] = { text: last.text + run.text, look: last.look };
    else merged.push(run);
  }
  return merged;
}

/**
 * The runs of one event: each fragment's text with its style and override tags resolved. Drawings, and text whose
 * fill is fully transparent (a line drawn only for its shape, or hidden), are no text, so they are left out.
 */
function dialogueRuns(dialogue: Dialogue, styles: ReturnType<typeof compile>['styles'], wrapStyle: number): SubtitleRun[] {
  const runs: SubtitleRun[] = [];
  for (const slice of dialogue.slices) {
    const style = styles[slice.style] ?? styles.Default ?? Object.values(styles)[0];
    if (!style) continue;
    for (const fragment of slice.fragments) {
      if (fragment.drawing || (fragment.tag.p ?? 0) > 0 || fragment.text === '') continue;
      const tag: ResolvedTag = { ...style.tag, ...fragment.tag };
      if (fullyTransparent(tag.a1)) continue;
      runs.push({ text: fragmentText(fragment.text, wrapStyle), look: lookOf(tag, style.style.BorderStyle) });
    }
  }
  return mergedRuns(runs);
}

/**
 * A legacy script with its styles' alignments written as keypad digits, as the compiler reads them (its override
 * tags it converts itself).
 */
function withKeypadStyleAlignments(text: string): string {
  let inStyles = false;
  let alignmentAt = -1;
  return text
    .split(/(\r\n|\r|\n)/)
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed.startsWith('[')) inStyles = /^\[V4 Styles\]$/i.test(trimmed);
      else if (inStyles && /^format\s*:/i.test(trimmed)) alignmentAt = trimmed.slice(trimmed.indexOf(':') + 1).split(',').findIndex((name) => name.trim().toLowerCase() === 'alignment');
      else if (inStyles && alignmentAt >= 0 && /^style\s*:/i.test(trimmed)) {
        const colon = line.indexOf(':');
        const fields = line.slice(colon + 1).split(',');
        if (alignmentAt < fields.length) fields[alignmentAt] = String(keypadFromLegacy(Number(fields[alignmentAt]!.trim())));
        return `${line.slice(0, colon + 1)}${fields.join(',')}`;
      }
      return line;
    })
    .join('');
}

/**
 * The events of an ASS or SSA script, resolved into data by the compiler: each with its text runs, alignment
 * (from its style, or its \an or \a tag), margins, position and layer in the script's resolution. An event with
 * no text left (drawings, hidden text) is kept with no runs, for the caller to leave out.
 */
export function parseAssScript(text: string): AssScriptLine[] {
  const legacy = /^\s*\[V4 Styles\]/im.test(text);
  const compiled = compile(legacy ? withKeypadStyleAlignments(text) : text, {});
  const wrapStyle = Number(compiled.info.WrapStyle ?? 0) || 0;
  const resolution = playResolution(compiled.info);
  return compiled.dialogues.map((dialogue) => {
    const alignment = dialogue.alignment >= 1 && dialogue.alignment <= 9 ? dialogue.alignment : 2;
    const script: SubtitleScriptPlacement = {
      resolution,
      alignment,
      margins: { left: dialogue.margin.left, right: dialogue.margin.right, vertical: dialogue.margin.vertical },
      ...(dialogue.pos ? { position: { x: dialogue.pos.x, y: dialogue.pos.y } } : dialogue.move ? { position: { x: dialogue.move.x1, y: dialogue.move.y1 } } : {}),
      layer: Number(dialogue.layer) || 0,
    };
    return { start: dialogue.start, end: dialogue.end, runs: dialogueRuns(dialogue, compiled.styles, wrapStyle), script, placement: alignment === 2 ? null : placementForAlignmentDigit(alignment) };
  });
}
