/*
 * Checks the light and dark themes built from a scheme key, a blend level and the pure black
 * setting, and the CSS colour variables derived from them. Expected colours are either fixed hex
 * values or computed here with the colour library. A pair also carries plain variants that hold
 * their colours by value for the first frame, and these are compared with the full themes. The
 * last tests match the first frame's variables against the names used in the shell's sources and
 * check the keeper that holds on to one theme for each brightness.
 */
import { Blend, hexFromArgb } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material';
import { buildAppThemeData, firstFrameVariablesCss, themeShapeKeeper, themeVariablesCss } from './theme_controller.ts';
import { themeSchemeOf } from '../theme/theme_schemes.ts';

/**
 * Takes the settings in the order scheme key, blend level, pure black; null stands for a setting
 * without a value.
 */
const pair = (key: string | null, blend: number | null, black: boolean | null) => buildAppThemeData(key, blend, black);
/**
 * Reduces a theme to three colours, so that themes made by separate calls can be compared by
 * content.
 */
const look = (theme: ReturnType<typeof pair>['light']) => ({
  primary: theme.palette.primary.main,
  background: theme.palette.background.default,
  paper: theme.palette.background.paper,
});

describe('the theme pair', () => {
  it('takes the default scheme for no key and for a key the catalogue lacks', () => {
    expect(pair('no-such-scheme', 10, false).light.palette.primary.main).toBe('#335ca8');
    expect(pair(null, null, null).dark.palette.primary.main).toBe('#aec6ff');
  });

  it('uses the whole part of a fractional blend level', () => {
    expect(look(pair('default', 12.9, false).light)).toEqual(look(pair('default', 12, false).light));
    // Shows that a single step is visible in these colours; without it the comparison above could
    // pass even if the level had no effect.
    expect(look(pair('default', 12.9, false).light)).not.toEqual(look(pair('default', 13, false).light));
  });

  it.each<[string, number, boolean, string]>([
    ['pure black, whatever the blend', 40, true, '#000000'],
    ['pure black with no blend', 0, true, '#000000'],
    ['no blend, not pure black', 0, false, '#121212'],
  ])('the dark background with %s', (_case, blend, black, background) => {
    expect(pair('strawberry', blend, black).dark.palette.background.default).toBe(background);
  });

  it('tints the surfaces more as the blend level grows, the page more than raised surfaces', () => {
    // Adds up the differences of the red, green and blue channels, read from positions 1, 3 and 5
    // of `#rrggbb`. From `#fafafa` to `#f0fafa` the sum is 10: 250 - 240 for red, and nothing for
    // the other two.
    const distance = (hex: string, from: string) => [1, 3, 5].reduce((sum, at) => sum + Math.abs(Number.parseInt(hex.slice(at, at + 2), 16) - Number.parseInt(from.slice(at, at + 2), 16)), 0);
    const at = (blend: number) => pair('greenapple', blend, false).light.palette.background;
    expect(at(0).default).toBe('#fafafa');
    expect(distance(at(20).default, '#fafafa')).toBeGreaterThan(distance(at(10).default, '#fafafa'));
    // Each surface is measured from its own untinted colour, `#fafafa` for the page and `#ffffff`
    // for paper.
    expect(distance(at(20).default, '#fafafa')).toBeGreaterThan(distance(at(20).paper, '#ffffff'));
  });

  // The surfaces are the colour engine's own perceptual blend of the base colours with the scheme's primary.
  it.each<[string, number]>([
    ['default', 10],
    ['ember', 40],
    ['yinyang', 25],
  ])('tints the %s surfaces at %i as the colour engine blends them', (key, level) => {
    // The page takes the level as a percentage and paper half of that: level 40 blends the page by
    // 0.4 towards the primary and paper by 0.2.
    const { light, dark } = themeSchemeOf(key).scheme;
    const themes = pair(key, level, false);
    expect([themes.light.palette.background.default, themes.light.palette.background.paper, themes.dark.palette.background.default]).toEqual([
      hexFromArgb(Blend.cam16Ucs(0xfffafafa, light.primary, level / 100)),
      hexFromArgb(Blend.cam16Ucs(0xffffffff, light.primary, level / 200)),
      hexFromArgb(Blend.cam16Ucs(0xff121212, dark.primary, level / 100)),
    ]);
  });

  // Start-up makes the shown theme ahead; the root's store, made after, must find that pair, and never an old one.
  it.each<[string, [string | null, number | null, boolean | null], [string | null, number | null, boolean | null]]>([
    ['another scheme', ['ocean', 10, false], ['forest', 10, false]],
    ['another blend level', ['ocean', 10, false], ['ocean', 11, false]],
    ['pure black switched', ['ocean', 10, false], ['ocean', 10, true]],
  ])('makes a new pair for %s, and gives the made one again for the same settings', (_case, before, after) => {
    const first = pair(...before);
    // Identity rather than equal content: a second call with the same settings has to return the
    // pair already made.
    expect(pair(...before)).toBe(first);
    const changed = pair(...after);
    expect(changed).not.toBe(first);
    // One difference is enough, because the rows change different things: pure black leaves the
    // light primary alone and shows in the dark background.
    expect(changed.dark.palette.background.default === first.dark.palette.background.default && changed.light.palette.primary.main === first.light.palette.primary.main).toBe(false);
    // Going back to the earlier settings is compared by colours, so this pair may be a new object.
    const again = pair(...before);
    expect([look(again.light), look(again.dark)]).toEqual([look(first.light), look(first.dark)]);
  });

  it('leaves the light theme alone when pure black is on', () => {
    expect(look(pair('tako', 10, true).light)).toEqual(look(pair('tako', 10, false).light));
  });

  it('gives each scheme its own app bar, also for schemes grown from a seed', () => {
    // `appBarOf` is a constant declared further down; it can be used here because the test's
    // callback runs after the module has been evaluated.
    const bar = (key: string) => appBarOf(pair(key, 10, false).light);
    const bars = ['default', 'yotsuba', 'ocean', 'forest'].map(bar);
    expect(new Set(bars).size).toBe(bars.length);
    expect(pair('ocean', 10, false).dark.palette.mode).toBe('dark');
  });
});

const appBarOf = (theme: Theme) => (theme.palette as Theme['palette'] & { AppBar: { defaultBg: string } }).AppBar.defaultBg;
/** The value the root's variables give `name`, read back from the CSS. */
const variableIn = (css: string, name: string) => new RegExp(`${name}:([^;]+);`).exec(css)?.[1];

describe("the theme's colour variables", () => {
  it.each<[string, 'light' | 'dark', boolean]>([
    ['strawberry', 'light', false],
    ['ocean', 'dark', false],
    ['yinyang', 'dark', true],
  ])('give the root the %s %s colours (pure black %s)', (key, brightness, black) => {
    const theme = pair(key, 25, black)[brightness];
    const css = themeVariablesCss(theme);
    expect(css.startsWith(':root{')).toBe(true);
    expect(variableIn(css, '--mui-palette-primary-main')).toBe(theme.palette.primary.main);
    expect(variableIn(css, '--mui-palette-background-default')).toBe(theme.palette.background.default);
    expect(variableIn(css, '--mui-palette-AppBar-defaultBg')).toBe(appBarOf(theme));
    expect(css).not.toContain('color-scheme');
  });

  // A scheme change keeps the views' theme: its styles must not carry the colours of the scheme it was made with.
  it.each(['light', 'dark'] as const)('leave the %s styles the same for every scheme, blend and pure black', (brightness) => {
    // Fallbacks inside `var()` can carry a scheme's colours, so they are cut before comparing:
    // `var(--mui-palette-primary-main, #335ca8)` becomes `var(--mui-palette-primary-main)`.
    const styles = (theme: Theme) => JSON.stringify({ components: theme.components, overlays: theme.vars?.overlays }).replaceAll(/var\((--[\w-]+), [^()]*\)/g, 'var($1)');
    const shapes = new Set([pair('default', 10, false), pair('strawberry', 40, true), pair('ocean', 0, false)].map((themes) => styles(themes[brightness])));
    expect(shapes.size).toBe(1);
    // Equal texts could still share a fixed colour, so no six-digit hex value may remain either.
    expect([...shapes][0]).not.toMatch(/#[0-9a-f]{6}/i);
  });

  // The first frame is drawn with the theme that names its colours by value; the variables theme then takes over.
  describe.each<[string, 'light' | 'dark', boolean]>([
    ['default', 'light', false],
    ['strawberry', 'dark', false],
    ['ocean', 'dark', true],
  ])('of the first frame, for the %s %s theme (pure black %s)', (key, brightness, black) => {
    // Both variants come from one pair and so share their settings: `full` names its colours
    // through variables, `plain` holds them by value.
    const themes = pair(key, 25, black);
    const full = themes[brightness];
    const plain = brightness === 'dark' ? themes.plainDark : themes.plainLight;

    it('give every variable the shell reads the value the full set gives it', () => {
      const first = firstFrameVariablesCss(plain);
      const names = [...first.matchAll(/(--[\w-]+):/g)].map((match) => match[1]!);
      // The names are taken from the first frame's CSS itself, so an empty result would let the
      // loop below pass without checking anything; these required names rule that out.
      expect(names).toEqual(expect.arrayContaining(['--mui-palette-background-paper', '--mui-palette-primary-main', '--mui-palette-secondary-contrastText']));
      // Pairing the value with its name makes a failure show which variable differs. A name absent
      // from the full set reads as undefined and fails as well.
      for (const name of names) expect([name, variableIn(first, name)]).toEqual([name, variableIn(themeVariablesCss(full), name)]);
    });

    it('come from a theme with the same colours and styles by value, without variables', () => {
      expect(plain.vars).toBeUndefined();
      // The full palette adds the colours' channels for its variables.
      expect(full.palette).toMatchObject(JSON.parse(JSON.stringify(plain.palette)) as object);
      expect(plain.typography.body2).toEqual(full.typography.body2);
      const byValue = JSON.stringify(plain.components);
      expect(byValue).not.toContain('var(--');
      expect(byValue).toContain(appBarOf(full));
    });
  });

  // A variable the shell names but the first frame's set lacks leaves that colour unset until the first paint.
  it("of the first frame include every one the shell's styles name", async () => {
    const code = import.meta.glob<string>(['../../../../../shell/*.tsx', '!**/*.test.tsx'], { eager: true, query: '?raw', import: 'default' });
    // The test runner hands stylesheets over empty, whatever the query, so they are read from disk (the runner is
    // node; these sources are typed for the browser, hence the untyped import).
    const files = (await import(/* @vite-ignore */ ['node', 'fs'].join(':'))) as { readFileSync(path: URL, encoding: 'utf8'): string };
    // Just the keys of this glob are used, not its loaders: they are paths relative to this
    // module, resolved against `import.meta.url`.
    const sheets = Object.keys(import.meta.glob('../../../../../shell/*.css')).map((path) => files.readFileSync(new URL(path, import.meta.url), 'utf8'));
    // The match ends at the first character that cannot belong to a name, so a fallback after a
    // comma is left out.
    const namedIn = (texts: string[]) => new Set(texts.flatMap((text) => [...text.matchAll(/var\((--mui-[\w-]+)/g)].map((match) => match[1]!)));
    // Stylesheets read as empty text would name nothing and let the final check pass on the
    // components alone.
    expect(namedIn(sheets).size).toBeGreaterThan(0);
    const named = namedIn([...Object.values(code), ...sheets]);
    const first = firstFrameVariablesCss(pair('default', 10, false).plainLight);
    // The colon keeps a longer name from standing in for a shorter one:
    // `--mui-palette-primary-mainChannel:` does not count as `--mui-palette-primary-main`.
    // Collecting the missing names lets a failure list them.
    expect([...named].filter((name) => !first.includes(`${name}:`))).toEqual([]);
  });

  it('keep the first theme given of each brightness for the views', () => {
    const shapeOf = themeShapeKeeper();
    const first = pair('default', 10, false);
    const later = pair('strawberry', 20, true);
    expect(shapeOf(first.light)).toBe(first.light);
    expect(shapeOf(later.light)).toBe(first.light);
    // Light and dark are kept apart: this is the first dark theme the keeper is given, so it
    // stays, although the light one kept comes from another pair, and `first.dark` then yields to
    // it.
    expect(shapeOf(later.dark)).toBe(later.dark);
    expect(shapeOf(first.dark)).toBe(later.dark);
  });
});
