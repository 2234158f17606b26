/** The colours of the text boxes in one colour theme, as CSS colours. */
export interface MangaTextboxTheme {
  readonly inactive: string;
  readonly active: string;
  readonly border: string;
  readonly text: string;
}

/** ARGB hexadecimal (alpha first) as a CSS colour. */
function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(alpha * 1000) / 1000})`;
}

const pale: Readonly<Record<string, [background: number, border: number]>> = {
  red: [0xffffe5e6, 0xffff484b],
  green: [0xffefffe5, 0xff227731],
  orange: [0xfffff5e5, 0xfff39c12],
  purple: [0xfff5e5ff, 0xff9b59b6],
  turquoise: [0xffe5fffa, 0xff1abc9c],
  pink: [0xffffe5ff, 0xffff4dde],
  grey: [0xffe5ecec, 0xff95a5a6],
  gray: [0xffe5ecec, 0xff95a5a6],
  white: [0xffffffff, 0xff333333],
};

/** The highlight of looked-up characters. */
export const textboxHighlightColor = argb(0x664890ff);

/** The colour with its alpha replaced. */
const withAlpha = (value: number, alpha: number) => argb(((Math.round(alpha * 255) & 0xff) << 24) | (value & 0xffffff));

/** The theme's colours; a box shown but not in focus has its background at `dimmedOpacity` ("Opacity"). */
export function mangaTextboxTheme(colorTheme: string, dimmedOpacity = 1): MangaTextboxTheme {
  if (colorTheme === 'black' || colorTheme === 'dark') {
    return { inactive: withAlpha(0xff1a1d21, dimmedOpacity), active: argb(0xff2d3436), border: argb(0xff555555), text: '#ffffff' };
  }
  const [background, border] = (Object.hasOwn(pale, colorTheme) ? pale[colorTheme] : undefined) ?? [0xffe5f3ff, 0xff4890ff];
  return { inactive: withAlpha(background, dimmedOpacity), active: argb(background), border: argb(border), text: '#000000' };
}
