/** Where on the video a cue sits; none means bottom centre. */
export interface ZevadudSubtitlePlacement {
  readonly vertical: 'bottom' | 'middle' | 'top';
  readonly horizontal: 'start' | 'center' | 'end';
}

/** How one run of a cue's text is drawn, as its file wrote it; a field left out takes the player's own look. */
export interface SubtitleRunLook {
  /** A CSS colour of the letters. */
  readonly color?: string;
  /** In the frame's pixels for a styled script's run, else in CSS pixels. */
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly bold?: boolean;
  /** 100 … 900, where the file names a weight. */
  readonly weight?: number;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  /** Horizontal scale of the letters against their height, 1 unchanged. */
  readonly scaleX?: number;
  /** The outline's width (0 none) and colour. */
  readonly outline?: { readonly width: number; readonly color: string };
  /** The shadow's offset and colour. */
  readonly shadow?: { readonly x: number; readonly y: number; readonly color: string };
  /** An opaque box behind the letters. */
  readonly box?: string;
  /** Extra room between letters. */
  readonly spacing?: number;
}

/** A stretch of a cue's text with one look; its ruby, drawn above it, is no part of the text. */
export interface SubtitleRun {
  readonly text: string;
  readonly look: SubtitleRunLook;
  readonly ruby?: string;
}

/**
 * Where a styled script places its line, in the script's own resolution (its PlayResX × PlayResY): the keypad
 * alignment, the margins, and the anchor point a position tag gives.
 */
export interface SubtitleScriptPlacement {
  readonly resolution: { readonly width: number; readonly height: number };
  readonly alignment: number;
  readonly margins: { readonly left: number; readonly right: number; readonly vertical: number };
  readonly position?: { readonly x: number; readonly y: number };
  /** The layer, higher over lower. */
  readonly layer: number;
}

/** One subtitle line as the player draws, lists and looks it up; never changed in place. Times in seconds. */
export interface ZevadudSubtitleCue {
  readonly id: string;
  readonly start: number;
  readonly end: number;
  /** Lines separated by a line feed. */
  readonly text: string;
  readonly placement: ZevadudSubtitlePlacement | null;
  /** The text in runs of their own look, joined the same as `text`; none draws the text in the player's look. */
  readonly runs?: readonly SubtitleRun[];
  /** A styled script's placement in its frame; none places the cue by `placement`. */
  readonly script?: SubtitleScriptPlacement;
}

const verticals = ['bottom', 'middle', 'top'] as const;
const horizontals = ['start', 'center', 'end'] as const;

/** The placement of an alignment tag's digit, laid out as the numeric keypad (1 bottom left … 9 top right). */
export function placementForAlignmentDigit(digit: number): ZevadudSubtitlePlacement | null {
  if (!Number.isInteger(digit) || digit < 1 || digit > 9) return null;
  return { vertical: verticals[Math.floor((digit - 1) / 3)]!, horizontal: horizontals[(digit - 1) % 3]! };
}
