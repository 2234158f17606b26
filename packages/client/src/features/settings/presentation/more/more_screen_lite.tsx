/*
 * Builds the More tab as one scrolling list and carries out what its rows do. Preferences, the
 * navigation style and the extension config decide which rows appear; the taps then push a
 * location, open a web page, share a text or show the reading statistics. MoreScreenLite preloads
 * the statistics screen and supplies the padding wrapper, while MoreList below it holds the rows
 * and the state for sharing and for the statistics sheet. Tiles from the extension config are
 * built with the same navigator as the built-in rows and sit at three fixed places: above the
 * switches, after Settings and below the list.
 */
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import HelpRounded from '@mui/icons-material/HelpRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import { AppBar, Box, Divider, List, Toolbar, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { ClientIcons } from '../../../../constants/client_icons.tsx';
import { clockProvider, pellmoraExtensionConfigProvider, preferencesRevisionProvider, sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { whenPageIdle } from '../../../../utils/misc/when_page_idle.ts';
import { hostKeys } from '../../../../global_providers/magic.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { PellmoraViewBuilder } from '../../../../extension_config/pellmora_extension_config.ts';
import type { PellmoraBuildContext } from '../../../../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { preloadScreen } from '../../../../routes/route_screens.tsx';
import { NavigationBarData } from '../../../../routes/navigation_bar_data.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { launchUrlInWeb } from '../../../../utils/launch_url_in_web.ts';
import { logEvent3 } from '../../../../utils/log.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { MiniCircularProgressIndicator, insetsAll } from '../../../../widgets/progress_indicators.tsx';
import { useLaunchContext } from '../../../../widgets/widget_environment.tsx';
import { navigationStyleProvider } from '../appearance/controller/navigation_style_controller.ts';
import { LiquidGlassTabBarPadding, useLiquidGlassBottomPadding } from '../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { IncognitoModeShortTile } from '../security/incognito_mode_tile.tsx';
import { shareActionProvider } from '../../../../widgets/share/share_action.ts';
import { shareTextAndTell } from '../../../../widgets/share/share_text_feedback.ts';
import { readTimeStatsProvider, statsRepositoryProvider } from '../../../../data/stats/stats_repository.ts';
import { SettingsNavigationTile } from '../../../../widgets/list_tiles/settings_list_tile.tsx';
import { DownloadedOnlyTile } from './downloaded_only_tile.tsx';
import { defaultShareMessage, discordInviteUrl, documentationUrl } from '../../../../constants/more_links.ts';
import { ReadTimeStatsSheet } from './read_time_stats_sheet.tsx';

/** Taps on the hidden target before the debug page opens: the twelfth and every later tap open it. */
const debugTargetTapsBeforeOpening = 11;

/**
 * Turns a hook's builders into keyed nodes, and a hook that is not set into an empty list. The
 * position serves as key, since builders carry no identity of their own. A builder that returns
 * null still takes up an entry, so the length of the result counts builders and not visible tiles.
 */
function hookViews(builders: readonly PellmoraViewBuilder[] | undefined, context: PellmoraBuildContext): ReactNode[] {
  return (builders ?? []).map((build, index) => <Fragment key={index}>{build(context)}</Fragment>);
}

/** A blank target in the app bar; it counts taps for the life of the page. */
function HiddenDebugTarget({ onOpen }: { onOpen: () => void }) {
  // A ref and not state, because counting a tap changes nothing on screen. The count starts again
  // at 0 when the page is mounted anew.
  const taps = useRef(0);
  return (
    <Box
      data-testid="more-debug-target"
      onClick={() => {
        // The comparison uses the count before this tap: the eleventh tap sees 10 and does
        // nothing, the twelfth sees 11 and opens. The count is not reset, so later taps keep
        // opening.
        const before = taps.current;
        taps.current = before + 1;
        if (before >= debugTargetTapsBeforeOpening) onOpen();
      }}
      sx={{ width: 24, height: 24, flexShrink: 0 }}
    />
  );
}

/**
 * The More tab: the quick switches, the tabs placed here rather than on the
 * bar, and everything else that has no tab of its own.
 */
export function MoreScreenLite() {
  // Reading Insights opens from here; its code comes ahead once the page idles, so a tap waits only for the
  // statistics, and a tap on a tab made as soon as More shows does not share the connections with it.
  const clock = useAtomValue(clockProvider);
  // The delay runs on the clock from the provider, so replacing that clock also governs when the
  // preload starts.
  useEffect(() => whenPageIdle((ms, work) => clock.after(ms, work), () => void preloadScreen('ReadTimeStatsScreen')), [clock]);
  return (
    <LiquidGlassTabBarPadding>
      <MoreList />
    </LiquidGlassTabBarPadding>
  );
}

/**
 * Rendered inside LiquidGlassTabBarPadding, so its call to useLiquidGlassBottomPadding runs below
 * that wrapper. Folding it into MoreScreenLite would move the hook above it.
 */
function MoreList() {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const style = useAtomValue(navigationStyleProvider);
  // The value is not used. Reading it subscribes this component to preference changes, so that the
  // share message on the next line is looked up again when one is stored.
  useAtomValue(preferencesRevisionProvider);
  // With || an empty stored message also falls back to the default, not just a missing one.
  const shareText = useAtomValue(sharedPreferencesProvider.read).getString(hostKeys.shareMsg) || defaultShareMessage;
  const shareAction = useAtomValue(shareActionProvider);
  const toast = useToast();
  const launchContext = useLaunchContext();
  const { isSmallTabletOrWider } = useContextExtensions();
  const bottomPadding = useLiquidGlassBottomPadding();
  const [sharing, setSharing] = useState(false);
  const [statsSheetOpen, setStatsSheetOpen] = useState(false);
  const queryClient = useQueryClient();
  const dioClient = useAtomValue(dioClientKeyProvider);
  // Handed to every builder of the extension config, which gives product tiles the means to
  // navigate.
  const context: PellmoraBuildContext = { navigator };
  // Returns a handler instead of navigating: push('/about') in the markup below is evaluated while
  // drawing, and the location is pushed only when the row is tapped.
  const push = (location: string) => () => void navigator.push(location);

  const share = async () => {
    logEvent3('BTN_SHARE');
    // Set before the wait so that the row swaps its icon for the spinner while the host is still
    // answering.
    setSharing(true);
    // Takes the toast and the texts because it tells the user about a failure itself. It has to
    // resolve in that case too, since the line that clears the spinner runs only after it.
    await shareTextAndTell(shareAction, shareText, toast, l10n);
    setSharing(false);
  };

  // The statistics are asked for at the tap, while the screen is drawn, rather than once it is up: the screen's
  // query takes over the request under way.
  const openStats = () => {
    // Not awaited, so the sheet or page opens at once. prefetchQuery keeps errors to itself, so a
    // failed request causes no unhandled rejection here. The query is built from the current
    // client, and the screen must use the same key to share the request.
    void queryClient.prefetchQuery(readTimeStatsProvider(statsRepositoryProvider(dioClient)));
    // Wide windows show the statistics in a sheet over More and leave the stack alone; narrower
    // ones get a page that back closes.
    if (isSmallTabletOrWider) setStatsSheetOpen(true);
    else void navigator.push('/stats/time');
  };

  // Follows the order of the stored paths, not that of customizableList: ["/history", "/video"]
  // gives History, then Video. A path with no entry in that list is dropped, so a stale or unknown
  // one adds no row. With an empty moreTab the download queue comes straight after the switches.
  const moreDestinations = style.moreTab.flatMap((path) => {
    const destination = NavigationBarData.customizableList.find((item) => item.path === path);
    return destination ? [destination] : [];
  });
  // Built ahead of the markup because its length also decides whether the gap above the footer is
  // drawn.
  const footer = hookViews(config.moreFooterTiles, context);

  // The label makes this section a region named after the tab, which is how the tests find it. The
  // section itself does not scroll: the app bar stays in place and the inner box scrolls, for
  // which both need minHeight 0, as a flex child would otherwise grow to the height of its
  // content.
  return (
    <Box component="section" aria-label={l10n.more} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {l10n.more}
          </Typography>
          <HiddenDebugTarget onOpen={() => void navigator.push('/settings/s-debug')} />
        </Toolbar>
      </AppBar>
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${bottomPadding}px` }}>
        <List disablePadding>
          <Divider component="li" />
          {hookViews(config.moreScreenTiles, context)}
          <DownloadedOnlyTile />
          <IncognitoModeShortTile />
          <Divider component="li" />
          {moreDestinations.map((destination) => (
            <SettingsNavigationTile
              key={destination.path}
              icon={<destination.icon />}
              title={destination.label(l10n)}
              onTap={push(destination.path)}
            />
          ))}
          <SettingsNavigationTile icon={<DownloadOutlined />} title={l10n.download_queue} onTap={push('/downloads')} />
          <SettingsNavigationTile icon={<LabelOutlined />} title={l10n.categories} onTap={push('/categories')} />
          <SettingsNavigationTile
            icon={<InsightsOutlined />}
            title={l10n.reading_insights}
            onTap={openStats}
          />
          <SettingsNavigationTile icon={<StorageOutlined />} title={l10n.dataAndStorage} onTap={push('/settings/s-general/s-storage')} />
          <Divider component="li" />
          <SettingsNavigationTile icon={<SettingsOutlined />} title={l10n.settings} onTap={push('/settings')} />
          {hookViews(config.moreSettingsTiles, context)}
          <SettingsNavigationTile
            icon={sharing ? <MiniCircularProgressIndicator inset={insetsAll(4)} /> : <ClientIcons.share />}
            title={l10n.share}
            onTap={() => void share()}
          />
          <SettingsNavigationTile icon={<HelpRounded />} title={l10n.help} onTap={() => void launchUrlInWeb(launchContext, documentationUrl, toast)} />
          <SettingsNavigationTile
            // The icon set has no community-server glyph of its own.
            icon={<ForumRounded />}
            title={l10n.discordServer}
            onTap={() => void launchUrlInWeb(launchContext, discordInviteUrl, toast)}
          />
          <SettingsNavigationTile icon={<InfoOutlined />} title={l10n.about} onTap={push('/about')} />
        </List>
        {footer.length > 0 && <Box sx={{ height: 12 }} />}
        {footer}
        <Box sx={{ height: 20 }} />
      </Box>
      <ReadTimeStatsSheet open={statsSheetOpen} label={l10n.reading_insights} onClose={() => setStatsSheetOpen(false)} />
    </Box>
  );
}
