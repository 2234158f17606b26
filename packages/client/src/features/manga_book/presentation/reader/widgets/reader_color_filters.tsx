import { createContext, useContext, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderBackgroundColor, ReaderColorFilterBlendMode } from '../../../../../constants/enums/reader_enums.ts';
import {
  readerColorFilterBlendModePrefProvider,
  readerColorFilterEnabledPrefProvider,
  readerColorFilterValuePrefProvider,
  readerCustomBrightnessPrefProvider,
  readerCustomBrightnessValuePrefProvider,
  readerGrayscalePrefProvider,
  readerInvertedColorsPrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';

/** The reader's background for its setting; automatic gives none, so the theme's page background shows. */
export function readerBackgroundColorOf(choice: ReaderBackgroundColor | null | undefined): string | null {
  switch (choice) {
    case 'black':
      return '#000000';
    case 'gray':
      return '#202125';
    case 'white':
      return '#FFFFFF';
    default:
      return null;
  }
}

export interface ReaderDisplayFilterSettings {
  readonly grayscale: boolean;
  readonly inverted: boolean;
  readonly customBrightness: boolean;
  /** −75 to 100 as the settings offer it; above 0 brightens, below 0 darkens. */
  readonly brightness: number;
  readonly colorFilter: boolean;
  /** A 32-bit colour: alpha in bits 24 to 31, then red, green and blue. */
  readonly colorFilterValue: number;
  readonly blendMode: ReaderColorFilterBlendMode;
}

/** The CSS colour of a 32-bit alpha-red-green-blue value. */
export function argbToCss(value: number): string {
  const argb = value >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
}

const blendModes: Readonly<Record<ReaderColorFilterBlendMode, CSSProperties['mixBlendMode']>> = {
  defaultMode: 'normal',
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  lighten: 'lighten',
  darken: 'darken',
};

/**
 * The filter chain over the page layer, innermost first: grey (the Rec. 709
 * luma weights, which CSS `grayscale` uses), inverted, brightened by
 * 1 + v/100; then the filter colour blended over the result, and for a
 * negative brightness a black layer of (−v/100) × 0.9 over everything.
 * Null parts are left out, so the default settings add nothing to paint.
 */
export function readerColorFilterLayers(settings: ReaderDisplayFilterSettings): {
  filter: string | null;
  color: { background: string; mixBlendMode: CSSProperties['mixBlendMode'] } | null;
  darken: number | null;
} {
  const steps: string[] = [];
  if (settings.grayscale) steps.push('grayscale(1)');
  if (settings.inverted) steps.push('invert(1)');
  const brightness = settings.customBrightness ? settings.brightness : 0;
  if (brightness > 0) steps.push(`brightness(${1 + brightness / 100})`);
  return {
    filter: steps.length > 0 ? steps.join(' ') : null,
    color: settings.colorFilter ? { background: argbToCss(settings.colorFilterValue), mixBlendMode: blendModes[settings.blendMode] ?? 'darken' } : null,
    darken: brightness < 0 ? (-brightness / 100) * 0.9 : null,
  };
}

/** The display filter settings as the preferences hold them. */
function useReaderDisplayFilterSettings(): ReaderDisplayFilterSettings {
  return {
    grayscale: useAtomValue(readerGrayscalePrefProvider) === true,
    inverted: useAtomValue(readerInvertedColorsPrefProvider) === true,
    customBrightness: useAtomValue(readerCustomBrightnessPrefProvider) === true,
    brightness: useAtomValue(readerCustomBrightnessValuePrefProvider) ?? 0,
    colorFilter: useAtomValue(readerColorFilterEnabledPrefProvider) === true,
    colorFilterValue: useAtomValue(readerColorFilterValuePrefProvider) ?? 0,
    blendMode: useAtomValue(readerColorFilterBlendModePrefProvider) ?? 'defaultMode',
  };
}

const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

type ReaderColorFilterLayers = ReturnType<typeof readerColorFilterLayers>;

/** The filter chain for the items that draw it themselves, set by `ReaderColorFilters` with `perItem`. */
const ItemColorFiltersContext = createContext<ReaderColorFilterLayers | null>(null);

function ColorFilterChain({ layers, background, children }: { layers: ReaderColorFilterLayers; background?: string; children?: ReactNode }) {
  const { filter, color, darken } = layers;
  return (
    <div data-testid="reader-color-filters" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <div data-testid="reader-filtered-layer" style={{ position: 'absolute', inset: 0, filter: filter ?? undefined, background }}>
        {children}
      </div>
      {color && <div data-testid="reader-color-filter" style={{ ...layer, ...color }} />}
      {darken !== null && <div data-testid="reader-darken" style={{ ...layer, background: '#000', opacity: darken }} />}
    </div>
  );
}

/**
 * The reader's display filters around its tap layer (and so around the
 * pages and the tap zones, not the bars): CSS filters and blend layers on
 * the one page layer, so pages turn without the filters being drawn again.
 *
 * With `perItem` (the paged modes) the chain is left to each page item
 * (`ReaderItemColorFilters`), inside the item's own layer: there the filtered
 * pixels are drawn once, when the item is rastered, and a turn or any other
 * frame only moves finished layers. Around the pager the compositor would
 * apply the whole chain again at every frame, which on a device drawing
 * without a GPU costs tens of milliseconds a frame.
 */
export function ReaderColorFilters({ children, perItem = false }: { children?: ReactNode; perItem?: boolean }) {
  const settings = useReaderDisplayFilterSettings();
  const { grayscale, inverted, customBrightness, brightness, colorFilter, colorFilterValue, blendMode } = settings;
  // One value per setting, so the items are drawn again only when a filter changes.
  const layers = useMemo(
    () => readerColorFilterLayers({ grayscale, inverted, customBrightness, brightness, colorFilter, colorFilterValue, blendMode }),
    [grayscale, inverted, customBrightness, brightness, colorFilter, colorFilterValue, blendMode],
  );
  if (perItem) return <ItemColorFiltersContext.Provider value={layers}>{children}</ItemColorFiltersContext.Provider>;
  return <ColorFilterChain layers={layers}>{children}</ColorFilterChain>;
}

/**
 * The display filters around one page item of a paged mode, inside its zoom layer, over the mode's `background`
 * (which goes through the filters as the mode's own background does around the whole pager); outside those modes,
 * the item as it is.
 */
export function ReaderItemColorFilters({ background, children }: { background?: string; children?: ReactNode }) {
  const layers = useContext(ItemColorFiltersContext);
  if (!layers) return <>{children}</>;
  return (
    <ColorFilterChain layers={layers} background={background}>
      {children}
    </ColorFilterChain>
  );
}
