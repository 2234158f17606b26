/*
 * Writes an episode's spoken lines out as the text of an SRT, WebVTT or ASS subtitle file. One
 * writer per format builds the whole file as a string, and all three take their times from the
 * same split into hours, minutes, seconds and milliseconds, so they differ only in layout and
 * precision. The lines' written text is used, not their reading.
 */
import type { DemoLine, DemoSubtitleFormat } from './demo_media_plan.ts';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Rounds before splitting, so no part can round up to 60 or 1000 on its own; a negative time
 * counts as 0. For example 3,723,456 ms gives 1 h, 2 m, 3 s and 456 ms.
 */
function clock(ms: number): { h: number; m: number; s: number; ms: number } {
  const total = Math.max(0, Math.round(ms));
  return { h: Math.floor(total / 3_600_000), m: Math.floor(total / 60_000) % 60, s: Math.floor(total / 1000) % 60, ms: total % 1000 };
}

const srtTime = (ms: number) => {
  const t = clock(ms);
  return `${pad(t.h)}:${pad(t.m)}:${pad(t.s)},${pad(t.ms, 3)}`;
};
const vttTime = (ms: number) => srtTime(ms).replace(',', '.');
/**
 * ASS times hold hundredths, cut off rather than rounded: 999 ms gives "99", where rounding would
 * give a three-digit "100".
 */
const assTime = (ms: number) => {
  const t = clock(ms);
  return `${t.h}:${pad(t.m)}:${pad(t.s)}.${pad(Math.floor(t.ms / 10))}`;
};

/**
 * Each cue ends in a line break and the join adds another, which makes the blank line SRT needs
 * between cues.
 */
function srt(lines: readonly DemoLine[]): string {
  return lines.map((line, index) => `${index + 1}\n${srtTime(line.startMs)} --> ${srtTime(line.endMs)}\n${line.text}\n`).join('\n');
}

/** Cue text as WebVTT holds it: "&" and "<" start entities and tags there, so they are written as entities. */
const vttText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function vtt(lines: readonly DemoLine[]): string {
  return `WEBVTT\n\n${lines.map((line) => `${vttTime(line.startMs)} --> ${vttTime(line.endMs)}\n${vttText(line.text)}\n`).join('\n')}`;
}

function ass(lines: readonly DemoLine[], title: string): string {
  return [
    '[Script Info]',
    `Title: ${title}`,
    'ScriptType: v4.00+',
    'PlayResX: 640',
    'PlayResY: 360',
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, SecondaryColour, OutlineColour, BackColour, Bold, Italic, Underline, StrikeOut, ScaleX, ScaleY, Spacing, Angle, BorderStyle, Outline, Shadow, Alignment, MarginL, MarginR, MarginV, Encoding',
    'Style: Default,Noto Sans CJK JP,28,&H00FFFFFF,&H000000FF,&H00000000,&H80000000,0,0,0,0,100,100,0,0,1,2,0,2,20,20,20,1',
    '',
    '[Events]',
    'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
    ...lines.map((line) => `Dialogue: 0,${assTime(line.startMs)},${assTime(line.endMs)},Default,,0,0,0,,${line.text}`),
    '',
  ].join('\n');
}

/** The text of a side-car subtitle file of the given lines. */
export function demoSubtitleText(format: DemoSubtitleFormat, lines: readonly DemoLine[], title: string): string {
  if (format === 'srt') return srt(lines);
  if (format === 'vtt') return vtt(lines);
  return ass(lines, title);
}
