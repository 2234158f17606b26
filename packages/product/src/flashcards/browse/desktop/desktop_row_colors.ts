import type { SrsCardEntry } from '../../srs_client/srs_records.ts';

/** Colours as 0xAARRGGBB. */
const flagColors = {
  light: [0xffef4444, 0xfffb923c, 0xff4ade80, 0xff3b82f6, 0xffe879f9, 0xff2dd4bf, 0xffa855f7],
  dark: [0xfff87171, 0xfffdba74, 0xff86efac, 0xff60a5fa, 0xfff0abfc, 0xff5eead4, 0xffc084fc],
} as const;

/** The flag names' order: flags 1 to 7. */
export const ankiFlagNumbers = [1, 2, 3, 4, 5, 6, 7] as const;

/** The colour of flag 1 to 7; numbers outside are clamped. */
export function ankiFlagColor(flag: number, dark: boolean): number {
  const index = Math.min(6, Math.max(0, Math.trunc(flag) - 1));
  return (dark ? flagColors.dark : flagColors.light)[index]!;
}

interface Hsv {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

function toHsv(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { alpha: argb >>> 24, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

function fromHsv({ alpha, hue, saturation, value }: Hsv): number {
  const chroma = value * saturation;
  const section = hue / 60;
  const x = chroma * (1 - Math.abs((section % 2) - 1));
  const [r, g, b] = section < 1 ? [chroma, x, 0] : section < 2 ? [x, chroma, 0] : section < 3 ? [0, chroma, x] : section < 4 ? [0, x, chroma] : section < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = value - chroma;
  const byte = (channel: number) => Math.round((channel + m) * 255);
  return (alpha * 2 ** 24 + byte(r) * 2 ** 16 + byte(g) * 2 ** 8 + byte(b)) >>> 0;
}

/** Lighter by 150 %: the value grows by half; what passes full brightness is taken from the saturation. */
export function qtLighter(argb: number): number {
  const hsv = toHsv(argb);
  let s = Math.round(hsv.saturation * 255);
  let w = Math.floor((Math.round(hsv.value * 255) * 150) / 100);
  if (w > 255) {
    s = Math.max(0, s - (w - 255));
    w = 255;
  }
  return fromHsv({ ...hsv, saturation: s / 255, value: w / 255 });
}

/** Darker by 150 %: the value falls to two thirds. */
export function qtDarker(argb: number): number {
  const hsv = toHsv(argb);
  return fromHsv({ ...hsv, value: Math.min(1, Math.max(0, (hsv.value * 100) / 150)) });
}

/** A row's background: its flag's colour, else marked, else suspended, lightened in a light theme and darkened in a dark one; none for a plain row. */
export function ankiBrowserRowColor(card: SrsCardEntry, dark: boolean): number | null {
  let base: number | null = null;
  if (card.flags >= 1 && card.flags <= 7) base = ankiFlagColor(card.flags, dark);
  else if (card.tags.includes('marked')) base = dark ? 0xffa855f7 : 0xff6366f1;
  else if (card.suspended) base = dark ? 0xfffef9c3 : 0xfffacc15;
  if (base === null) return null;
  return dark ? qtDarker(base) : qtLighter(base);
}

/** A colour as CSS. */
export function argbCss(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(((argb >>> 24) / 255).toFixed(3))})`;
}
