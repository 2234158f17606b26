import { Badge, alpha, getOverlayAlpha, useTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue, useStore } from '../state/atoms.ts';
import type { AtomStore } from '../state/atoms.ts';
import { navigationStyleProvider } from '../features/settings/presentation/appearance/controller/navigation_style_controller.ts';
import { clockProvider, pellmoraExtensionConfigProvider } from '../global_providers/global_providers.ts';
import { themePureBlackProvider } from '../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../extension_config/pellmora_extension_config.ts';
import { withDioClient } from '../global_providers/dio/with_dio_client.ts';
import { useContextExtensions } from '../utils/extensions/custom_extensions/context_extensions.ts';
import { log } from '../utils/log.ts';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../routes/pellmora_router_view.tsx';
import { BarIcon } from './bar_icon.tsx';
import { NavigationBarData } from '../routes/navigation_bar_data.ts';
import { whenPageIdle } from '../utils/misc/when_page_idle.ts';
import './navigation_bars.css';

/** What both bars are given. */
export interface NavigationBarProps {
  /** The current location with its query. */
  readonly currentLocation: string;
  readonly onDestinationSelected: (path: string) => void;
  /** Shown on Browse when above 0. */
  readonly badgeCount: number;
}

/**
 * A tap on a destination: go to its tab and report the choice, unless the
 * product asks to resume a stored route instead; then the choice is
 * reported and the route laid on top.
 */
function selectDestination(
  destination: NavigationBarData,
  { navigator, config, currentLocation, onDestinationSelected }: {
    navigator: PellmoraNavigator;
    config: PellmoraExtensionConfig;
    currentLocation: string;
    onDestinationSelected: (path: string) => void;
  },
): void {
  const path = destination.path;
  const route = config.quickResumeRouteForReselect?.(currentLocation, path) ?? null;
  if (route === null) {
    navigator.go(path);
    onDestinationSelected(path);
  } else {
    onDestinationSelected(path);
    void navigator.push(route);
  }
}

/**
 * The destinations each navigator has shown. A tab page stays mounted once
 * shown and keeps what it read, so only the first visit reads ahead.
 */
const shownDestinations = new WeakMap<PellmoraNavigator, Set<string>>();

function shownBy(navigator: PellmoraNavigator): Set<string> {
  let shown = shownDestinations.get(navigator);
  if (!shown) {
    shown = new Set();
    shownDestinations.set(navigator, shown);
  }
  return shown;
}

/** Asks for what a destination's page reads first, unless that page has been shown before. */
function readAhead(destination: NavigationBarData, navigator: PellmoraNavigator, store: AtomStore): void {
  if (destination.readsAhead.length === 0 || shownBy(navigator).has(destination.path)) return;
  shownBy(navigator).add(destination.path);
  withDioClient(store, (client) => {
    for (const { path, list } of destination.readsAhead) {
      if (list) client.readAhead(path, { list });
      else client.readAhead(path);
    }
  }).catch((error: unknown) => log(`readAhead e:${String(error)}`));
}

function useBarDestinations(currentLocation: string) {
  const style = useAtomValue(navigationStyleProvider);
  const destinations = NavigationBarData.navigationListForPaths(style.navigationBar);
  usePreloadWhenIdle(destinations, currentLocation);
  return { destinations, selected: NavigationBarData.indexWherePathOrZero(currentLocation, destinations) };
}


/**
 * The code of the destinations whose first showing waits on long reads (those that read ahead), fetched once the
 * app idles on another tab's own page: a tap then waits only on the reads, not on the code as well, which would
 * share the connections. A page opened deeper in loads only what it shows.
 */
function usePreloadWhenIdle(destinations: readonly NavigationBarData[], currentLocation: string) {
  const navigator = usePellmoraNavigator();
  const clock = useAtomValue(clockProvider);
  const currentPath = currentLocation.replace(/[?#].*$/, '');
  const onTab = destinations.some((destination) => destination.path === currentPath);
  const paths = onTab ? destinations.filter((destination) => destination.readsAhead.length > 0).map((destination) => destination.path) : [];
  const key = paths.join(' ');
  useEffect(() => {
    if (paths.length === 0) return undefined;
    return whenPageIdle(
      (ms, work) => clock.after(ms, work),
      () => {
        for (const path of paths) if (!shownBy(navigator).has(path)) navigator.preload?.(path);
      },
    );
    // The paths are named by `key`.
  }, [navigator, clock, key]);
}

function useSelect(props: NavigationBarProps, current: NavigationBarData | undefined) {
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const store = useStore();
  const currentPath = current?.path;
  useEffect(() => {
    if (currentPath !== undefined) shownBy(navigator).add(currentPath);
  }, [navigator, currentPath]);
  return (destination: NavigationBarData) => {
    readAhead(destination, navigator, store);
    selectDestination(destination, {
      navigator,
      config,
      currentLocation: props.currentLocation,
      onDestinationSelected: props.onDestinationSelected,
    });
  };
}

/**
 * What the theme gives the bar's frame, as the toolkit's raised surface takes it: the shadow of its elevation, the
 * overlay that lightens it in the dark theme, and black behind it when the dark theme asks for pure black.
 */
function useFrameStyle(elevation: number): CSSProperties {
  const theme = useTheme();
  const pureBlack = useAtomValue(themePureBlackProvider);
  return useMemo(() => {
    const vars = theme.vars;
    const overlay = vars
      ? vars.overlays?.[elevation]
      : theme.palette.mode === 'dark'
        ? `linear-gradient(${alpha('#fff', getOverlayAlpha(elevation))}, ${alpha('#fff', getOverlayAlpha(elevation))})`
        : undefined;
    const style: Record<string, string | undefined> = { '--Paper-shadow': (vars ?? theme).shadows[elevation], '--Paper-overlay': overlay };
    if (theme.palette.mode === 'dark' && pureBlack === true) style.backgroundColor = '#000000';
    return style as CSSProperties;
  }, [theme, pureBlack, elevation]);
}

/** The badge sits 12 to the end side and 4 up; written for left to right, the right-to-left styles mirror it. */
function withBadge(destination: NavigationBarData, badgeCount: number, icon: ReactNode): ReactNode {
  if (badgeCount <= 0 || destination.path !== '/browse') return icon;
  return (
    <Badge badgeContent={String(badgeCount)} color="error" sx={{ '& .MuiBadge-badge': { transform: 'translate(12px, -4px)' } }}>
      {icon}
    </Badge>
  );
}

type LabelVariant = 'caption' | 'body2';

/**
 * The labels' type, from the theme, in place: the bars are plain elements styled by `navigation_bars.css`, drawn in
 * the app's first frame with no style rules made for them.
 */
function useLabelStyles(): Readonly<Record<LabelVariant, CSSProperties>> {
  const theme = useTheme();
  return useMemo(() => {
    const of = (variant: LabelVariant): CSSProperties => {
      const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography[variant];
      return { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
    };
    return { caption: of('caption'), body2: of('body2') };
  }, [theme]);
}

/** The bottom bar's labels: the caption type on one line. */
const bottomLabelStyle: CSSProperties = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The bottom bar of narrow screens. */
export function SmallScreenNavigationBar(props: NavigationBarProps) {
  const l10n = useL10n();
  const { destinations, selected } = useBarDestinations(props.currentLocation);
  const select = useSelect(props, destinations[selected]);
  const frame = useFrameStyle(3);
  const { caption } = useLabelStyles();
  const labelStyle = useMemo(() => ({ ...caption, ...bottomLabelStyle }), [caption]);
  return (
    <nav className="pellmora-bar" style={frame}>
      <div className="pellmora-bar-row">
        {destinations.map((destination, index) => {
          const label = destination.label(l10n);
          const isSelected = index === selected;
          const Icon = isSelected ? destination.selectedIcon : destination.icon;
          return (
            <button
              key={destination.path}
              type="button"
              className="pellmora-bar-item"
              title={label}
              aria-label={label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => select(destination)}
            >
              {withBadge(destination, props.badgeCount, <BarIcon icon={Icon} className="pellmora-bar-icon" />)}
              <span className="pellmora-bar-label">
                <span style={labelStyle}>{label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The side rail of screens from 600 logical pixels wide; compact below 560 of height. */
export function BigScreenNavigationBar(props: NavigationBarProps) {
  const l10n = useL10n();
  const { height } = useContextExtensions();
  const compact = height < 560;
  const { destinations: barDestinations, selected } = useBarDestinations(props.currentLocation);
  const destinations = NavigationBarData.desktopNavList(barDestinations);
  const select = useSelect(props, barDestinations[selected]);
  const frame = useFrameStyle(5);
  const labelStyles = useLabelStyles();
  const iconPadding: CSSProperties = { padding: `${compact ? 4 : 8}px 4px 0 4px`, display: 'inline-flex' };
  return (
    <nav className="pellmora-rail" data-compact={compact || undefined} style={frame}>
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        const label = destination.label(l10n);
        const Icon = isSelected ? destination.selectedIcon : destination.icon;
        const showLabel = !compact || isSelected;
        return (
          <button
            key={destination.path}
            type="button"
            className="pellmora-rail-item"
            title={label}
            aria-label={label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => select(destination)}
          >
            <span data-icon-padding style={iconPadding}>
              {withBadge(destination, props.badgeCount, <BarIcon icon={Icon} className="pellmora-rail-icon" />)}
            </span>
            {showLabel && (
              <span className="pellmora-rail-label" style={labelStyles[isSelected && !compact ? 'body2' : 'caption']}>
                {label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
