/** Where on the video a cue sits; none means bottom centre. */
export interface ZevadudSubtitlePlacement {
  readonly vertical: 'bottom' | 'middle' | 'top';
  readonly horizontal: 'start' | 'center' | 'end';
}

/** One subtitle line as the player draws, lists and looks it up; never changed in place. Times in seconds. */
export interface ZevadudSubtitleCue {
  readonly id: string;
  readonly start: number;
  readonly end: number;
  /** Lines separated by a line feed. */
  readonly text: string;
  readonly placement: ZevadudSubtitlePlacement | null;
}

const verticals = ['bottom', 'middle', 'top'] as const;
const horizontals = ['start', 'center', 'end'] as const;

/** The placement of an alignment tag's digit, laid out as the numeric keypad (1 bottom left … 9 top right). */
export function placementForAlignmentDigit(digit: number): ZevadudSubtitlePlacement | null {
  if (!Number.isInteger(digit) || digit < 1 || digit > 9) return null;
  return { vertical: verticals[Math.floor((digit - 1) / 3)]!, horizontal: horizontals[(digit - 1) % 3]! };
}
