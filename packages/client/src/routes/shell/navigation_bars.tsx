import { Badge, BottomNavigation, BottomNavigationAction, ButtonBase, Paper, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAtomValue, useStore } from '../../atoms.ts';
import type { AtomStore } from '../../atoms.ts';
import { navigationStyleProvider } from '../../features/settings/presentation/appearance/controller/navigation_style_controller.ts';
import { pellmoraExtensionConfigProvider } from '../../global_providers/global_providers.ts';
import { themePureBlackProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../l10n/index.ts';
import type { PellmoraExtensionConfig } from '../../pellmora_extension_config.ts';
import { withDioClient } from '../../utils/dio/with_dio_client.ts';
import { useContextExtensions } from '../../utils/extensions/custom_extensions/context_extensions.ts';
import { log } from '../../utils/log.ts';
import type { PellmoraNavigator } from '../pellmora_navigator.ts';
import { usePellmoraNavigator } from '../pellmora_router_view.tsx';
import { NavigationBarData } from './navigation_bar_data.ts';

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
    for (const path of destination.readsAhead) client.readAhead(path);
  }).catch((error: unknown) => log(`readAhead e:${String(error)}`));
}

function useBarDestinations(currentLocation: string) {
  const style = useAtomValue(navigationStyleProvider);
  const destinations = NavigationBarData.navigationListForPaths(style.navigationBar);
  return { destinations, selected: NavigationBarData.indexWherePathOrZero(currentLocation, destinations) };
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

/** Black behind the bar when the dark theme asks for pure black. */
function useBarBackground(): string | undefined {
  const theme = useTheme();
  const pureBlack = useAtomValue(themePureBlackProvider);
  return theme.palette.mode === 'dark' && pureBlack === true ? '#000000' : undefined;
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

/**
 * The bottom bar's labels: the caption type on one line, in the primary
 * colour when selected. Styled in place rather than by the toolkit's text
 * component: the bar is drawn in the app's first frame, six labels at once.
 */
function useBarLabelStyles(): { plain: CSSProperties; selected: CSSProperties } {
  const theme = useTheme();
  return useMemo(() => {
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.caption;
    const plain: CSSProperties = { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    return { plain, selected: { ...plain, color: (theme.vars ?? theme).palette.primary.main } };
  }, [theme]);
}

/** The bottom bar of narrow screens. */
export function SmallScreenNavigationBar(props: NavigationBarProps) {
  const l10n = useL10n();
  const { destinations, selected } = useBarDestinations(props.currentLocation);
  const select = useSelect(props, destinations[selected]);
  const background = useBarBackground();
  const labelStyles = useBarLabelStyles();
  return (
    <Paper component="nav" elevation={3} square sx={{ bgcolor: background, flexShrink: 0 }}>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, index: number) => {
          const destination = destinations[index];
          if (destination) select(destination);
        }}
        sx={{ height: 74, bgcolor: background ?? 'transparent' }}
      >
        {destinations.map((destination, index) => {
          const label = destination.label(l10n);
          const Icon = index === selected ? destination.selectedIcon : destination.icon;
          return (
            <BottomNavigationAction
              key={destination.path}
              value={index}
              label={<span style={index === selected ? labelStyles.selected : labelStyles.plain}>{label}</span>}
              title={label}
              aria-label={label}
              aria-current={index === selected ? 'page' : undefined}
              icon={withBadge(destination, props.badgeCount, <Icon sx={{ fontSize: 26, color: index === selected ? 'primary.main' : undefined }} />)}
              sx={{ minWidth: 0, px: 0.5 }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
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
  const background = useBarBackground();
  const iconSize = compact ? 24 : 28;
  return (
    <Paper
      component="nav"
     
      data-compact={compact || undefined}
      elevation={5}
      square
      sx={{ bgcolor: background, width: 80, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: `${compact ? 12 : 46}px`, overflowY: 'auto' }}
    >
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        const label = destination.label(l10n);
        const Icon = isSelected ? destination.selectedIcon : destination.icon;
        const showLabel = !compact || isSelected;
        return (
          <ButtonBase
            key={destination.path}
            title={label}
            aria-label={label}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => select(destination)}
            sx={{ display: 'flex', flexDirection: 'column', py: 0.5, px: 0.5, borderRadius: 2 }}
          >
            <span data-icon-padding style={{ padding: `${compact ? 4 : 8}px 4px 0 4px`, display: 'inline-flex' }}>
              {withBadge(
                destination,
                props.badgeCount,
                <Icon sx={{ fontSize: iconSize, color: isSelected ? 'primary.main' : undefined }} />,
              )}
            </span>
            {showLabel && (
              <Typography
                variant={isSelected && !compact ? 'body2' : 'caption'}
                noWrap
                component="span"
                sx={{ maxWidth: '100%', color: isSelected ? 'primary.main' : undefined }}
              >
                {label}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
