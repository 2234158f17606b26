import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/index.ts';
import type { AppLocalizations } from '../l10n/index.ts';
import { backButtonTooltip } from '../l10n/toolkit_localization.ts';
import { Emoticons } from '../widgets/emoticons.tsx';
import type { PellmoraNavigator, PellmoraRouteState } from '../navigation/pellmora_navigator.ts';
import { usePellmoraRouterOrNull } from './pellmora_router_view.tsx';

/** The shared face-and-text view, in the middle of the page. */
function FaceMessage({ text, button }: { text: string; button?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Emoticons text={text} button={button} />
    </Box>
  );
}

/**
 * A page whose screen is not part of the app yet: its title, a way back
 * (`onBack`, else the page under it, else the start), and a sentence that
 * it is not available yet. A tab page has no way back.
 */
export function UnavailablePage({ title: titleOf, onBack, tab = false }: { title: string | ((l10n: AppLocalizations) => string); onBack?: () => void; tab?: boolean }) {
  const l10n = useL10n();
  const title = typeof titleOf === 'string' ? titleOf : titleOf(l10n);
  const navigator = usePellmoraRouterOrNull();
  const back = onBack ?? (navigator ? () => (navigator.canPop() ? navigator.pop() : navigator.go('/')) : null);
  const backLabel = backButtonTooltip(l10n.localeName);
  return (
    <Box component="section" aria-label={title} data-unavailable-page sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {!tab && back && (
            <IconButton edge="start" aria-label={backLabel} onClick={back} sx={{ mr: 1 }}>
              <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <FaceMessage text={l10n.page_not_available_yet} />
    </Box>
  );
}

/** The titles of the client screens that are not part of the app yet. */
const unbuiltScreenTitles: Readonly<Record<string, (l10n: AppLocalizations) => string>> = {
  AboutScreenLite: (l10n) => l10n.about,
  BackupScreenV2: (l10n) => l10n.backup,
  DownloadSettingScreen: (l10n) => l10n.download_settings,
  EditRepoScreen: (l10n) => l10n.extension_repo,
  ExtensionDetailScreen: (l10n) => l10n.extension_repo,
  MediaExtensionRepoScreen: (l10n) => l10n.extension_repo,
  ReadTimeStatsScreen: (l10n) => l10n.reading_insights,
  TrackingMangaSearchScreen: (l10n) => l10n.tracking,
  TrackingSettingsScreen: (l10n) => l10n.tracking,
};

/** A client screen that is not part of the app yet: says so under the screen's title, with a way back. */
export function EmptyScreen({ name, onBack }: { name: string; onBack?: () => void }) {
  const l10n = useL10n();
  const title = unbuiltScreenTitles[name]?.(l10n) ?? l10n.appTitle;
  return (
    <Box data-screen={name} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <UnavailablePage title={title} {...(onBack ? { onBack } : {})} />
    </Box>
  );
}

/**
 * The page of a location that no route matches, or whose parameters do not
 * fit the route: says so, names the location, and offers the way back in.
 */
export function RouteErrorPage({ state, navigator }: { state: PellmoraRouteState; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  return (
    <Box component="section" role="alert" aria-label={l10n.errorSomethingWentWrong} sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <FaceMessage
        text={l10n.errorSomethingWentWrong}
        button={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 1 }}>
            <Typography variant="body2" component="code" sx={{ wordBreak: 'break-all', opacity: 0.7 }}>
              {state.uri}
            </Typography>
            <Button variant="contained" onClick={() => navigator.go('/')}>
              {l10n.library}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
