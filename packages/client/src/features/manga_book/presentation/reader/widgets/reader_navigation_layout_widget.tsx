import { Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import type { ReaderMode, ReaderNavigationLayout } from '../../../../../constants/enums/reader_enums.ts';
import {
  invertTapProvider,
  readerShowTapZonesPrefProvider,
  readerTapInvertModePrefProvider,
} from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { log } from '../../../../../utils/log.ts';
import { tapZoneTemporarilyDisabledProvider } from '../../../../../widgets/server_image/tap_zone_temporarily_disabled.ts';
import { tapZoneActionOf, tapZoneInversion, tapZoneRegions } from './reader_tap_zones.ts';
import type { TapZoneRegion } from './reader_tap_zones.ts';

/** The zone colours follow their action, whatever the inversion. */
const tapZoneColors = { next: '#4CAF50', previous: '#2196F3' } as const;

/** How long the zones take to fade out after they show. */
const tapZoneFadeMs = 2000;

/**
 * How the zones look: always shown (the settings preview), hidden (tap
 * zones are not to be shown when the reader opens, and the layout has not
 * changed since), or shown and fading out.
 */
function tapZoneAppearance(alwaysShow: boolean, showTapZones: boolean, counter: number): 'shown' | 'hidden' | 'fading' {
  if (alwaysShow) return 'shown';
  if (!showTapZones && counter < 2) return 'hidden';
  return 'fading';
}

/** One region of the page area, in the colour of its action, with its label in the middle. */
function ZoneBox({ region, color, label }: { region: TapZoneRegion; color: string | null; label: ReactNode }) {
  const { left, top, width, height } = region.rect;
  return (
    <div
      data-tap-zone={region.zone}
      style={{
        position: 'absolute',
        left: `${left * 100}%`,
        top: `${top * 100}%`,
        width: `${width * 100}%`,
        height: `${height * 100}%`,
        background: color ?? undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {region.labelled && label}
    </div>
  );
}

interface TapZonePatternProps {
  readonly regions: readonly TapZoneRegion[];
  readonly firstColor: string | null;
  readonly secondColor: string | null;
  readonly firstLabel: ReactNode;
  readonly secondLabel: ReactNode;
  readonly menuLabel: ReactNode;
}

function TapZonePattern({ regions, firstColor, secondColor, firstLabel, secondLabel, menuLabel }: TapZonePatternProps) {
  return (
    <>
      {regions.map((each, index) => (
        <ZoneBox
          key={index}
          region={each}
          color={each.zone === 'A' ? firstColor : each.zone === 'B' ? secondColor : null}
          label={each.zone === 'A' ? firstLabel : each.zone === 'B' ? secondLabel : menuLabel}
        />
      ))}
    </>
  );
}

type PatternProps = Omit<TapZonePatternProps, 'regions'> & { readonly vertical: boolean };

const LShapedLayout = ({ vertical, ...props }: PatternProps) => <TapZonePattern regions={tapZoneRegions('lShaped', vertical)} {...props} />;
const RightAndLeftLayout = ({ vertical, ...props }: PatternProps) => <TapZonePattern regions={tapZoneRegions('rightAndLeft', vertical)} {...props} />;
const EdgeLayout = ({ vertical, ...props }: PatternProps) => <TapZonePattern regions={tapZoneRegions('edge', vertical)} {...props} />;
const KindlishLayout = ({ vertical, ...props }: PatternProps) => <TapZonePattern regions={tapZoneRegions('kindlish', vertical)} {...props} />;

const patternViews: Partial<Record<ReaderNavigationLayout, (props: PatternProps) => ReactNode>> = {
  lShaped: LShapedLayout,
  rightAndLeft: RightAndLeftLayout,
  edge: EdgeLayout,
  kindlish: KindlishLayout,
};

export interface ReaderNavigationLayoutWidgetProps {
  readonly navigationLayout: ReaderNavigationLayout;
  /** Only its reading direction matters. */
  readonly readerMode: ReaderMode;
  /** Keeps the zones coloured and labelled (the settings preview). */
  readonly alwaysShow?: boolean;
}

/**
 * The tap zones drawn over the page: the previous-page zone in blue and the
 * next-page zone in green with their labels, shown when the reader opens
 * (when tap zones are to be shown) and whenever the layout changes, fading
 * out over two seconds. It takes no pointer events: the reader's tap layer
 * reads taps by the same regions (`tapZoneActionAt`), so the zones keep
 * working once faded. Nothing is drawn while a page's own controls hold a
 * finger.
 */
export function ReaderNavigationLayoutWidget({ navigationLayout, readerMode, alwaysShow = false }: ReaderNavigationLayoutWidgetProps) {
  const l10n = useL10n();
  const invertTap = useAtomValue(invertTapProvider) ?? false;
  const invertMode = useAtomValue(readerTapInvertModePrefProvider) ?? 'none';
  const showTapZones = useAtomValue(readerShowTapZonesPrefProvider) ?? true;
  const disabled = useAtomValue(tapZoneTemporarilyDisabledProvider);
  const [counter, setCounter] = useState(0);
  const layer = useRef<HTMLDivElement>(null);
  const countedLayout = useRef<ReaderNavigationLayout | null>(null);

  // Once after the first build, and at every change of layout.
  useEffect(() => {
    if (countedLayout.current === navigationLayout) return;
    countedLayout.current = navigationLayout;
    setCounter((count) => count + 1);
  }, [navigationLayout]);

  const appearance = tapZoneAppearance(alwaysShow, showTapZones, counter);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || appearance !== 'fading' || typeof element.animate !== 'function') return undefined;
    const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: tapZoneFadeMs, easing: 'linear', fill: 'forwards' });
    return () => fade.cancel();
  }, [appearance, counter]);

  if (disabled) {
    log('Tap zone temporarily disabled');
    return null;
  }
  const Pattern = patternViews[navigationLayout];
  if (!Pattern) return null;

  const { swap, vertical } = tapZoneInversion({ layout: navigationLayout, readerMode, invertTap, invertMode });
  const first = tapZoneActionOf('A', swap);
  const second = tapZoneActionOf('B', swap);
  const text = (value: string) => (
    <Typography variant="h5" component="span" sx={{ color: 'common.white', textShadow: '0 0 4px rgba(0, 0, 0, 0.6)' }}>
      {value}
    </Typography>
  );
  const actionLabel = (action: 'previous' | 'next') => (action === 'previous' ? l10n.prevPage : l10n.nextPage);
  const rightAndLeft = navigationLayout === 'rightAndLeft';
  return (
    <div
      ref={layer}
      data-testid="reader-tap-zones"
      data-appearance={appearance}
      data-fade-cycle={counter}
      aria-hidden
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: appearance === 'hidden' ? 0 : 1 }}
    >
      <Pattern
        vertical={vertical}
        firstColor={tapZoneColors[first]}
        secondColor={tapZoneColors[second]}
        firstLabel={text(rightAndLeft ? l10n.leftPage : actionLabel(first))}
        secondLabel={text(rightAndLeft ? l10n.rightPage : actionLabel(second))}
        menuLabel={text(l10n.tapMenu)}
      />
    </div>
  );
}
