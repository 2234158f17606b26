import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import { AppBar, Box, CircularProgress, Collapse, Divider, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Toolbar, Tooltip, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { clockProvider, packageInfoProvider, useAtomValue, useL10n, usePellmoraNavigator } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { zevadudWebSite } from '../legal/zevadud_legal_links.ts';
import { preloadZevadudLegalScreen, zevadudLegalRouteName } from '../legal/zevadud_legal_routes.tsx';
import { formatZevadudAppVersionLabel, formatZevadudDateTime, formatZevadudFallbackPackageVersionLabel } from './zevadud_about_records.ts';
import type { ZevadudPublicBackers } from './zevadud_about_records.ts';
import { retryZevadudPublicBackers, zevadudAppVersionProvider, zevadudPublicBackersProvider } from './zevadud_about_providers.ts';
import type { ZevadudAboutSources } from './zevadud_about_providers.ts';
import { openZevadudAboutUrl } from './zevadud_open_about_url.ts';

/** The product site's pages the link rows open; an address is shown as it stands. */
const siteDocsUrl = new URL('/docs', zevadudWebSite).href;
const siteHelpUrl = new URL('/help', zevadudWebSite).href;
/**
 * This address is both opened and shown as the row's subtitle, unlike the help address, whose row
 * shows a translated text.
 */
const siteSupportUrl = new URL('/support', zevadudWebSite).href;

/**
 * Mirrors arrows that mean "back" or "forward" when the theme reads right to left; undefined
 * leaves the icon without a transform. The expand arrow in the backers section doesn't use it, as
 * it points down and has a transform of its own.
 */
const flipInRtl = { transform: (theme: { direction: string }) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) };

/**
 * Title, subtitle and address are passed separately because the subtitle is sometimes the address
 * and sometimes a sentence. An address has no blanks to break at, so the subtitle may wrap at any
 * character, and the trailing icon is barred from shrinking when the text needs the width.
 */
function LinkRow({ icon, title, subtitle, url }: { icon: ReactNode; title: string; subtitle: string; url: string }) {
  return (
    <ListItemButton onClick={() => void openZevadudAboutUrl(url)}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
      <OpenInNewRounded fontSize="small" color="action" sx={{ ml: 1, flexShrink: 0 }} />
    </ListItemButton>
  );
}

/**
 * Builds the text in two steps: the count is localized first, then placed as a finished string
 * inside the "updated" message. Without a cachedAt the count stands alone, so no date is formatted
 * from a missing value.
 */
function zevadudBackersSummary(l10n: AppLocalizations, backers: ZevadudPublicBackers): string {
  const count = l10n.zevadudAboutPublicBackerCount(backers.totalBackers);
  return backers.cachedAt ? l10n.zevadudAboutBackersUpdated(count, formatZevadudDateTime(backers.cachedAt)) : count;
}

/**
 * Each kind carries just what its row needs: retry exists only on a failure and backers only when
 * ready. Checking kind is therefore what gives the section access to the tiers.
 */
type BackersState = { kind: 'loading' } | { kind: 'failed'; retry: () => void } | { kind: 'ready'; backers: ZevadudPublicBackers };

/**
 * Both hooks run before the branches, so their order is the same in each state. The open flag
 * lives here and not in the ready branch: a list the user has opened is still open if the state
 * goes to failed and back while the section stays mounted.
 */
function _ZevadudPublicBackersSection({ state }: { state: BackersState }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  let body: ReactNode;
  if (state.kind === 'loading') {
    // The spinner is hidden from assistive technology because the text beside it already says that
    // the backers are loading.
    body = (
      <ListItem>
        <ListItemIcon>
          <CircularProgress size={24} aria-hidden />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudAboutLoadingBackers} />
      </ListItem>
    );
  } else if (state.kind === 'failed') {
    // The retry button holds only an icon, so its name for a screen reader comes from aria-label.
    body = (
      <ListItem
        secondaryAction={
          <Tooltip title={l10n.retry}>
            <IconButton edge="end" aria-label={l10n.retry} onClick={state.retry}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      >
        <ListItemIcon>
          <ErrorOutlineRounded color="error" />
        </ListItemIcon>
        <ListItemText primary={l10n.zevadudAboutBackersUnavailable} secondary={l10n.zevadudAboutBackersLoadFailed} />
      </ListItem>
    );
  } else {
    // Loading and failed are ruled out above, which narrows the state to ready and makes backers
    // readable.
    const { backers } = state;
    // Emptiness is handled at two levels: no tiers at all gives one explanatory row, while a tier
    // without backers keeps its label and says there are none yet. The index is part of the key
    // because labels may repeat: two tiers named "Gold" get "Gold:0" and "Gold:1". With
    // unmountOnExit the rows leave the DOM once the list has closed.
    body = (
      <>
        <ListItemButton onClick={() => setOpen((value) => !value)} aria-expanded={open}>
          <ListItemIcon>
            <VolunteerActivismOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.zevadudAboutPublicBackers} secondary={zevadudBackersSummary(l10n, backers)} />
          <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
        </ListItemButton>
        <Collapse in={open} unmountOnExit>
          <List disablePadding dense sx={{ pl: 2 }}>
            {backers.tiers.length === 0 ? (
              <ListItem dense>
                <ListItemText primary={l10n.zevadudAboutNoBackersYet} secondary={l10n.zevadudAboutBackersAppearHere} />
              </ListItem>
            ) : (
              backers.tiers.map((tier, index) => (
                <ListItem dense key={`${tier.label}:${index}`}>
                  <ListItemText primary={tier.label} secondary={tier.backers.length === 0 ? l10n.zevadudAboutNoBackersYet : tier.backers.join(', ')} />
                </ListItem>
              ))
            )}
          </List>
        </Collapse>
      </>
    );
  }
  // The heading and the labelled section stay the same in all three states; only the list's
  // content is swapped.
  return (
    <Box component="section" aria-label={l10n.zevadudAboutBackers}>
      <Typography component="h2" color="primary" sx={{ fontWeight: 700, px: 2, pt: 2, pb: 0.5 }}>
        {l10n.zevadudAboutBackers}
      </Typography>
      <List disablePadding>{body}</List>
    </Box>
  );
}

/**
 * The product's About page (in place of the client's own): logo, name and the version the server reports, its public backers, the product's
 * pages and the legal notices. Version and backers are asked of the server straight, not of the base given.
 */
export function ZevadudAboutScreen(_props: { serverBase: string }) {
  // In the effect below, void makes the callback return undefined, since React would take a
  // returned promise for a cleanup function. The catch keeps a failed preload from surfacing as an
  // unhandled rejection.
  const navigator = usePellmoraNavigator();
  // The Legal row's page is one tap away: its code comes while this page is read.
  useEffect(() => void preloadZevadudLegalScreen().catch(() => undefined), []);
  // Back pops when the navigator has something to pop. Otherwise, for instance when this page was
  // the first one opened, it goes to "/more" so the button still leads somewhere.
  return <ZevadudAboutPage onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go('/more'))} onOpenLegal={() => void navigator.push(zevadudLegalRouteName)} />;
}

/** The page itself, with where its way back and its Legal row lead. */
export function ZevadudAboutPage({ onBack, onOpenLegal, sources }: { onBack: () => void; onOpenLegal: () => void; sources?: ZevadudAboutSources }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const packageInfo = useAtomValue(packageInfoProvider.read);
  const clock = useAtomValue(clockProvider);
  // Spread order matters: the app's clock is the default, and a clock inside sources replaces it.
  // Both queries get this same object.
  const fetchWith: ZevadudAboutSources = { clock, ...sources };
  // The header tests version.data, not the query's status. The packaged version therefore shows
  // while loading and after a first failure, but a server version already received stays on screen
  // if a later refetch fails.
  const version = useQuery(zevadudAppVersionProvider(fetchWith));
  const backers = useQuery(zevadudPublicBackersProvider(fetchWith));
  // Here the status decides, not the data. A refetch that fails sets the status to error even when
  // older backers are still held, so the failed row with its retry replaces the list. What is
  // neither success nor error counts as loading.
  const backersState: BackersState = backers.isSuccess
    ? { kind: 'ready', backers: backers.data }
    : backers.isError
      ? { kind: 'failed', retry: () => void retryZevadudPublicBackers(queryClient) }
      : { kind: 'loading' };

  // The outer column fills its parent and only the inner box scrolls, which keeps the app bar in
  // view. The inner minHeight of 0 is needed because a flex child otherwise refuses to become
  // smaller than its content. The logo has an empty alt text as the app's title stands right below
  // it.
  return (
    <Box component="section" aria-label={l10n.about} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.back} onClick={onBack}>
            <ArrowBackRounded sx={flipInRtl} />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {l10n.about}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 840, mx: 'auto', pb: 4 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, px: 2, textAlign: 'center' }}>
            <Box component="img" src="/assets/icons/zevadud_logo.png" alt="" sx={{ width: 80, height: 80, borderRadius: 2 }} />
            <Typography component="p" variant="h6" sx={{ fontWeight: 700 }}>
              {l10n.appTitle}
            </Typography>
            <Typography variant="body2" color="text.secondary" data-testid="zevadud-about-version" sx={{ overflowWrap: 'anywhere' }}>
              {version.data ? formatZevadudAppVersionLabel(l10n, version.data.version, version.data.variant) : formatZevadudFallbackPackageVersionLabel(l10n, packageInfo.version, packageInfo.buildNumber)}
            </Typography>
          </Box>
          <Divider />
          <_ZevadudPublicBackersSection state={backersState} />
          <Divider />
          <List disablePadding>
            <LinkRow icon={<MenuBookOutlined />} title={l10n.zevadudAboutDocumentation} subtitle={siteDocsUrl} url={siteDocsUrl} />
            <LinkRow icon={<HelpOutlineRounded />} title={l10n.contact_us} subtitle={l10n.zevadudAboutContactSubtitle} url={siteHelpUrl} />
            <LinkRow icon={<FavoriteBorderRounded />} title={l10n.zevadudAboutSupport} subtitle={siteSupportUrl} url={siteSupportUrl} />
            <ListItemButton onClick={onOpenLegal}>
              <ListItemIcon>
                <GavelRounded />
              </ListItemIcon>
              <ListItemText primary={l10n.zevadudLegalTitle} secondary={l10n.zevadudAboutLegalSubtitle} />
              <ChevronRightRounded color="action" sx={flipInRtl} />
            </ListItemButton>
          </List>
        </Box>
      </Box>
    </Box>
  );
}
