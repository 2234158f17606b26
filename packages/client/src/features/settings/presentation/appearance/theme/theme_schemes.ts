import type { AppLocalizations } from '../../../../../l10n/index.ts';

/** The eight colours of a scheme for one brightness, as ARGB integers. */
export interface ColorSet {
  readonly primary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly secondaryContainer: number;
  readonly tertiary: number;
  readonly tertiaryContainer: number;
  readonly appBarColor: number;
  readonly error: number;
}

/** One entry of the scheme catalogue: its name and the colours of its light and dark themes. */
export interface ThemeScheme {
  readonly name: string;
  readonly description: string;
  readonly light: ColorSet;
  readonly dark: ColorSet;
}

const black = 0xff000000;
const white = 0xffffffff;
const lightError = 0xffb00020;
const darkError = 0xffcf6679;

/** The eight colours in their fixed order: primary, its container, secondary, its container, tertiary, its container, app bar. */
function colors(values: readonly [number, number, number, number, number, number, number], error: number): ColorSet {
  const [primary, primaryContainer, secondary, secondaryContainer, tertiary, tertiaryContainer, appBarColor] = values;
  return { primary, primaryContainer, secondary, secondaryContainer, tertiary, tertiaryContainer, appBarColor, error };
}

function fixed(
  name: string,
  light: readonly [number, number, number, number, number, number, number],
  dark: readonly [number, number, number, number, number, number, number],
): ThemeScheme {
  return { name, description: '', light: colors(light, lightError), dark: colors(dark, darkError) };
}

/**
 * Every colour scheme by its stored key, in the order the selector shows
 * them: the app's ten hand-made schemes, then schemes grown from a seed
 * colour by the colour engine's tonal-spot scheme, the tertiary colour
 * heading the app bar. The grown colours are kept here as the engine gives
 * them (a test holds them to it), so that the first screen carries no
 * colour engine to work them out.
 */
export const themeSchemes: ReadonlyMap<string, ThemeScheme> = new Map<string, ThemeScheme>([
  ['default', fixed('default', [0xff335ca8, 0xffd8e2ff, 0xff335ca8, 0xffd8e2ff, 0xff006e1b, 0xff95f990, 0xff006e1b], [0xffaec6ff, 0xff13448f, 0xffaec6ff, 0xff13448f, 0xff7adc77, 0xff005312, 0xff7adc77])],
  ['greenapple', fixed('greenapple', [0xff006d2f, 0xff96f8a9, 0xff006d2f, 0xff96f8a9, 0xffb91d22, 0xffffdad5, 0xffb91d22], [0xff7adb8f, 0xff005322, 0xff7adb8f, 0xff005322, 0xffffb3aa, 0xff93000d, 0xffffb3aa])],
  ['lavender', fixed('lavender', [0xff7b46af, 0xff7b46af, 0xff7b46af, 0xff7b46af, 0xffede2ff, 0xffede2ff, 0xffede2ff], [0xffa177ff, 0xffa177ff, 0xffa177ff, 0xffa177ff, 0xff5e25e1, 0xff111129, 0xff5e25e1])],
  ['midnightdusk', fixed('midnightdusk', [0xffbb0054, 0xffffd9e1, 0xffbb0054, 0xffffd9e1, 0xff006638, 0xff00894b, 0xff006638], [0xfff02475, 0xffbd1c5c, 0xfff02475, 0xfff02475, 0xff55971c, 0xff386412, 0xff55971c])],
  ['strawberry', fixed('strawberry', [0xffb61e40, 0xffffdadd, 0xffb61e40, 0xffffdadd, 0xff775930, 0xffffddb1, 0xff775930], [0xffffb2b9, 0xff91002a, 0xffffb2b9, 0xff91002a, 0xffe8c08e, 0xff5d421b, 0xffe8c08e])],
  ['tako', fixed('tako', [0xff66577e, 0xff66577e, 0xff66577e, 0xff66577e, 0xfff3b375, 0xfffdd6b0, 0xfff3b375], [0xfff3b375, 0xfff3b375, 0xfff3b375, 0xfff3b375, 0xff66577e, 0xff4e4065, 0xff66577e])],
  ['tealturqoise', fixed('tealturqoise', [0xff008080, 0xff008080, 0xff008080, 0xffbfdfdf, 0xffff7f7f, 0xff2a1616, 0xffff7f7f], [0xff40e0d0, 0xff40e0d0, 0xff40e0d0, 0xff18544e, 0xffbf1f2f, 0xff200508, 0xffbf1f2f])],
  ['tidalwave', fixed('tidalwave', [0xff006780, 0xffb4d4df, 0xff006780, 0xffb8eaff, 0xff92f7bc, 0xffc3fada, 0xff92f7bc], [0xff5ed4fc, 0xff004d61, 0xff5ed4fc, 0xff004d61, 0xff92f7bc, 0xffc3fada, 0xff92f7bc])],
  ['yinyang', fixed('yinyang', [black, black, black, 0xffdddddd, white, 0xffd8e2ff, white], [white, white, white, 0xff717171, black, 0xff00419e, black])],
  ['yotsuba', fixed('yotsuba', [0xffae3200, 0xffffdbcf, 0xffae3200, 0xffffdbcf, 0xff6b5e2f, 0xfff5e2a7, 0xff6b5e2f], [0xffffb59d, 0xff862200, 0xffffb59d, 0xff862200, 0xffd7c68d, 0xff524619, 0xffd7c68d])],
  ['ocean', fixed('ocean', [0xff36618e, 0xffd1e4ff, 0xff535f70, 0xffd7e3f8, 0xff6b5778, 0xfff3daff, 0xff6b5778], [0xffa0cafd, 0xff1a4975, 0xffbbc7db, 0xff3b4858, 0xffd7bee4, 0xff523f5f, 0xffd7bee4])],
  ['forest', fixed('forest', [0xff446732, 0xffc5efab, 0xff55624c, 0xffd8e7cb, 0xff386666, 0xffbbebec, 0xff386666], [0xffa9d291, 0xff2d4f1c, 0xffbdcbb0, 0xff3e4a35, 0xffa0cfd0, 0xff1e4e4f, 0xffa0cfd0])],
  ['ember', fixed('ember', [0xff904a41, 0xffffdad5, 0xff775651, 0xffffdad5, 0xff705c2e, 0xfffcdfa6, 0xff705c2e], [0xffffb4a9, 0xff73342b, 0xffe7bdb6, 0xff5d3f3b, 0xffdec38c, 0xff564419, 0xffdec38c])],
  ['orchid', fixed('orchid', [0xff814d78, 0xffffd7f4, 0xff6e5868, 0xfff8daee, 0xff815344, 0xffffdbd0, 0xff815344], [0xfff2b3e5, 0xff66355f, 0xffdbbed2, 0xff554050, 0xfff5b8a6, 0xff663c2e, 0xfff5b8a6])],
  ['sand', fixed('sand', [0xff7a590c, 0xffffdea6, 0xff6d5c3f, 0xfff7dfbb, 0xff4c6544, 0xffceebc2, 0xff4c6544], [0xffedc06c, 0xff5d4200, 0xffd9c4a0, 0xff54452a, 0xffb2cea7, 0xff354d2e, 0xffb2cea7])],
  ['slate', fixed('slate', [0xff0e6681, 0xffbbe9ff, 0xff4c616b, 0xffcfe6f2, 0xff5c5b7d, 0xffe2dfff, 0xff5c5b7d], [0xff8ad0ee, 0xff004d63, 0xffb4cad5, 0xff354a53, 0xffc5c3ea, 0xff444364, 0xffc5c3ea])],
]);

/** The scheme of a stored key; the default scheme for none or a key the catalogue does not have. */
export function themeSchemeOf(key: string | null | undefined): { key: string; scheme: ThemeScheme } {
  const scheme = key == null ? undefined : themeSchemes.get(key);
  return scheme ? { key: key!, scheme } : { key: 'default', scheme: themeSchemes.get('default')! };
}

/** A scheme's label in the app's language (`ThemeDefine.toLocale`). */
export function themeSchemeLabel(name: string, l10n: AppLocalizations): string {
  const labels: Readonly<Record<string, string>> = {
    default: l10n.theme_default,
    greenapple: l10n.theme_greenapple,
    lavender: l10n.theme_lavender,
    midnightdusk: l10n.theme_midnightdusk,
    strawberry: l10n.theme_strawberrydaiquiri,
    tako: l10n.theme_tako,
    tealturqoise: l10n.theme_tealturquoise,
    yinyang: l10n.theme_yinyang,
    yotsuba: l10n.theme_yotsuba,
    tidalwave: l10n.theme_tidalwave,
    ocean: l10n.theme_ocean,
    forest: l10n.theme_forest,
    ember: l10n.theme_ember,
    orchid: l10n.theme_orchid,
    sand: l10n.theme_sand,
    slate: l10n.theme_slate,
  };
  return labels[name] ?? name;
}
