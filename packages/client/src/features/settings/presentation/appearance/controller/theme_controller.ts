import { Cam16, hexFromArgb } from '@material/material-color-utilities';
import { createTheme } from '@mui/material';
import type { ColorSystemOptions, Theme } from '@mui/material';
import { atom } from '../../../../../state/atoms.ts';
import {
  themeBlendLevelProvider,
  themeKeyProvider,
  themePureBlackProvider,
} from '../../../../../global_providers/preference_providers/app_preferences.ts';
import { themeSchemeOf } from '../theme/theme_schemes.ts';
import type { ColorSet } from '../theme/theme_schemes.ts';

/** The light and dark themes the app root applies. */
export interface AppThemeData {
  readonly light: Theme;
  readonly dark: Theme;
  /**
   * The same two with their colours as values instead of CSS variables: the root's first frame is drawn with one,
   * which is made in a fraction of the time, and takes the theme above once that frame is painted.
   */
  readonly plainLight: Theme;
  readonly plainDark: Theme;
}

/** What a theme is made from: the scheme's colours for its brightness, the surface blend level and true black. */
interface ThemeInput {
  readonly colors: ColorSet;
  readonly dark: boolean;
  /** 0 to 40: how strongly the primary colour tints the surfaces. */
  readonly blendLevel: number;
  readonly trueBlack: boolean;
}

const lightBase = { background: 0xfffafafa, paper: 0xffffffff, text: 0xff1c1b1f };
const darkBase = { background: 0xff121212, paper: 0xff1e1e1e, text: 0xffe6e1e5 };
const trueBlackBase = { background: 0xff000000, paper: 0xff0a0a0a, text: 0xffe6e1e5 };

/**
 * `from` moved towards `to` by `amount` (0 to 1) in the colour engine's perceptual space (its CAM16-UCS blend).
 * Worked out from the colour-appearance model itself rather than the engine's blend class, which brings the
 * engine's hue solver along and would put it in the first screen.
 */
function towards(from: number, to: number, amount: number): number {
  if (amount <= 0) return from;
  const a = Cam16.fromInt(from);
  const b = Cam16.fromInt(to);
  const mix = (x: number, y: number) => x + (y - x) * amount;
  return Cam16.fromUcs(mix(a.jstar, b.jstar), mix(a.astar, b.astar), mix(a.bstar, b.bstar)).toInt();
}

/** The light app bar's texts: the toolkit's dark text on its own light bar (the dark bar's are the theme's text colour). */
const lightAppBarText = 'rgba(0, 0, 0, 0.87)';

const focusRing = { outline: '2px solid currentColor', outlineOffset: '-2px' } as const;

/**
 * One theme of the pair. The blend level tints the page background by that
 * many percent of the primary colour and the raised surfaces by half as
 * much; the app bar takes the scheme's app-bar colour over the surface. In
 * the dark theme the texts carry a little of the primary colour, unselected
 * switches, boxes and radios are drawn in colour, and fields are outlined.
 *
 * The colours live in CSS variables (`theme.vars`): styles name the variables
 * only, so every scheme of one brightness gives the same styles, and a
 * scheme change is a change of the variables' values on the root
 * (`themeVariablesCss`) rather than a new drawing of the page. Without
 * `variables` the same theme names its colours by value.
 */
function buildTheme({ colors, dark, blendLevel, trueBlack }: ThemeInput, variables: boolean): Theme {
  const blend = Math.min(Math.max(blendLevel, 0), 40) / 100;
  const base = dark ? (trueBlack ? trueBlackBase : darkBase) : lightBase;
  const background = towards(base.background, colors.primary, blend);
  const paper = towards(base.paper, colors.primary, blend / 2);
  const appBar = towards(paper, colors.appBarColor, dark ? 0.16 : 0.12);
  const text = dark ? towards(base.text, colors.primary, 0.1) : base.text;
  const hex = hexFromArgb;
  const primaryColor = variables ? 'var(--mui-palette-primary-main)' : hex(colors.primary);
  const unselected = dark ? { styleOverrides: { root: { color: primaryColor } } } : {};
  const palette: ColorSystemOptions['palette'] = {
    mode: dark ? 'dark' : 'light',
    primary: { main: hex(colors.primary) },
    secondary: { main: hex(colors.secondary) },
    error: { main: hex(colors.error) },
    background: { default: hex(background), paper: hex(paper) },
    text: { primary: hex(text) },
    AppBar: { defaultBg: hex(appBar) },
  };
  return createTheme({
    ...(variables ? { cssVariables: { disableCssColorScheme: true } } : {}),
    palette,
    components: {
      // Every button, row and icon button reached by keys shows a solid ring in its own text colour, drawn inside its
      // edge: it contrasts with what the control stands on in both themes and no scrolling parent clips it.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      MuiAppBar: {
        styleOverrides: {
          colorDefault: { backgroundColor: variables ? 'var(--mui-palette-AppBar-defaultBg)' : hex(appBar), ...(dark ? {} : { color: lightAppBarText }) },
        },
      },
      ...(dark
        ? {
            MuiCheckbox: unselected,
            MuiRadio: unselected,
            MuiSwitch: { styleOverrides: { switchBase: { color: primaryColor } } },
            MuiTextField: { defaultProps: { variant: 'outlined' as const } },
          }
        : {}),
    },
  });
}

type StyleBlock = { readonly [property: string]: string | number | StyleBlock };

const cssProperty = (name: string) => (name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));

function blockCss(selector: string, block: StyleBlock): string {
  const declarations: string[] = [];
  const nested: string[] = [];
  for (const [name, value] of Object.entries(block)) {
    if (typeof value === 'object') nested.push(name.startsWith('@') ? `${name}{${blockCss(selector, value)}}` : blockCss(name, value));
    else declarations.push(`${cssProperty(name)}:${value};`);
  }
  return (declarations.length > 0 ? `${selector}{${declarations.join('')}}` : '') + nested.join('');
}

const variablesCssOf = new WeakMap<Theme, string>();

/** The CSS that gives a theme's variables their values, for the root (worked out once per theme). */
export function themeVariablesCss(theme: Theme): string {
  let css = variablesCssOf.get(theme);
  if (css === undefined) {
    const sheets = (theme as Theme & { generateStyleSheets?: () => readonly StyleBlock[] }).generateStyleSheets?.() ?? [];
    css = sheets.map((sheet) => Object.entries(sheet).map(([selector, block]) => (typeof block === 'object' ? blockCss(selector, block) : '')).join('')).join('');
    variablesCssOf.set(theme, css);
  }
  return css;
}

/**
 * What the first frame reads from the root, by theme path: the shell's linked stylesheet (`navigation_bars.css`)
 * and the inline style of its downloaded-only strip.
 */
const firstFrameVariables: readonly (readonly [string, (plain: Theme) => string | number])[] = [
  ['--mui-palette-background-paper', (plain) => plain.palette.background.paper],
  ['--mui-palette-text-primary', (plain) => plain.palette.text.primary],
  ['--mui-palette-text-secondary', (plain) => plain.palette.text.secondary],
  ['--mui-palette-primary-main', (plain) => plain.palette.primary.main],
  ['--mui-palette-secondary-main', (plain) => plain.palette.secondary.main],
  ['--mui-palette-secondary-contrastText', (plain) => plain.palette.secondary.contrastText],
  ['--mui-palette-action-selected', (plain) => plain.palette.action.selected],
  ['--mui-shape-borderRadius', (plain) => `${plain.shape.borderRadius}px`],
];

/**
 * The variables the first frame reads, from a theme without variables: the few the shell's styles name, with
 * the values the full set (`themeVariablesCss`) gives them, so that nothing changes when that set takes over.
 */
export function firstFrameVariablesCss(theme: Theme): string {
  return `:root{${firstFrameVariables.map(([name, value]) => `${name}:${value(theme)};`).join('')}}`;
}

/** The last pair built and what it was built from: a store made anew (as each start of the root makes one) finds it. */
let lastPair: { readonly key: string; readonly pair: AppThemeData } | null = null;

/**
 * Builds the theme pair from the stored preferences: the scheme of the key
 * (the default scheme for an unknown one), the whole part of the blend
 * level, and in the dark theme true black with no blend when asked for.
 * Each theme is made when it is first read, so a start in one mode does not
 * make the other; the same settings give the same pair again, so the theme
 * that start-up made ahead is the one the root shows.
 */
export function buildAppThemeData(themeKey: string | null, blendLevel: number | null, pureBlack: boolean | null): AppThemeData {
  const { scheme } = themeSchemeOf(themeKey);
  const blend = Math.trunc(blendLevel ?? 10);
  const key = JSON.stringify([scheme.light, scheme.dark, blend, pureBlack === true]);
  if (lastPair?.key === key) return lastPair.pair;
  const lightInput: ThemeInput = { colors: scheme.light, dark: false, blendLevel: blend, trueBlack: false };
  const darkInput: ThemeInput = { colors: scheme.dark, dark: true, blendLevel: pureBlack === true ? 0 : blend, trueBlack: pureBlack === true };
  const made = new Map<string, Theme>();
  const once = (name: string, input: ThemeInput, variables: boolean) => {
    let theme = made.get(name);
    if (theme === undefined) made.set(name, (theme = buildTheme(input, variables)));
    return theme;
  };
  const pair: AppThemeData = Object.freeze({
    get light() {
      return once('light', lightInput, true);
    },
    get dark() {
      return once('dark', darkInput, true);
    },
    get plainLight() {
      return once('plainLight', lightInput, false);
    },
    get plainDark() {
      return once('plainDark', darkInput, false);
    },
  });
  lastPair = { key, pair };
  return pair;
}

/**
 * Gives, for a theme of the pair, the theme the views are handed: the first
 * one of its brightness that it was given. Every scheme of one brightness
 * has the same styles over the same variables, so the views keep their
 * theme through a scheme change and only the variables' values follow it.
 */
export function themeShapeKeeper(): (theme: Theme) => Theme {
  const kept = new Map<string, Theme>();
  return (theme) => {
    const shape = kept.get(theme.palette.mode) ?? theme;
    kept.set(theme.palette.mode, shape);
    return shape;
  };
}

/** The theme pair, rebuilt when the scheme, blend level or pure-black setting changes. */
export const themeSchemeColorProvider = atom((get) =>
  buildAppThemeData(get(themeKeyProvider), get(themeBlendLevelProvider), get(themePureBlackProvider)),
);
themeSchemeColorProvider.debugLabel = 'themeSchemeColorProvider';
