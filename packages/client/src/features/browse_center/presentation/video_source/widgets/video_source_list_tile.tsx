/*
 * Draws one row of the video source list and opens the pages that belong to it. Tapping the row
 * opens the popular listing; the buttons for preferences and latest titles appear only if the
 * source says it supports them. The subtitle joins the language with a label of the repository,
 * found by looking up the source's package among the extensions. All pages open through the
 * navigator, and the listing's code is loaded on demand.
 */
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { Box, IconButton, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { SourceType } from '../../../../../constants/enums/library_enums.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { lazyScreen } from '../../../../../routes/lazy_screen.tsx';
import type { PellmoraNavigator } from '../../../../../navigation/pellmora_navigator.ts';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { pushView } from '../../../../../routes/pushed_view.ts';
import { repositoryLabelFromUrl, repositoryUrlForPackage } from '../../../../../utils/misc/repository_label.ts';
import type { Extension } from '../../../../../domain/browse_center/extension/extension_model.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import { videoSourceDisplayName } from '../../../../../domain/browse_center/extension/video_source_groups.ts';
import { openSourcePreferences } from '../../source_preference/open_source_preferences.ts';
import { SourceIcon } from '../../source/widgets/source_icon.tsx';

const SourceListing = lazyScreen(() => import('../../source_manga_list/source_manga_list_screen.tsx').then((m) => m.SourceMangaListScreen));

/** Opens a video source's listing of a kind, as a page of its own. */
function openVideoListing(navigator: PellmoraNavigator, sourceId: string, sourceType: SourceType): Promise<void> {
  // The kind is part of the view's name, so the popular and the latest listing of one source count
  // as two different views.
  return pushView(navigator, `video-source-${sourceId}-${sourceType}`, () => <SourceListing sourceId={sourceId} sourceType={sourceType} isVideo />);
}

/** One video source: opens its popular titles, its latest ones or its preferences. */
export function VideoSourceListTile({ source, extensions }: { source: Source; extensions: readonly Extension[] | undefined }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const id = source.id;
  const name = videoSourceDisplayName(source);
  const language = source.lang?.localizedDisplayName(l10n) ?? '';
  // Pairs each extension's package with its repository to find the address for this source's
  // package, then shortens that to a label. Extensions not loaded yet, or an address that yields
  // no label, give ''.
  const repo = extensions ? (repositoryLabelFromUrl(repositoryUrlForPackage(source.extPkgName, extensions.map((e) => [e.pkgName, e.repo] as const))) ?? '') : '';
  // Empty parts go before joining, so no stray dash appears: 'English' and 'repo' give 'English -
  // repo', 'English' and '' give 'English'. If both are empty, the row gets null and no second
  // line.
  const subtitle = [language, repo].filter((part) => part !== '').join(' - ');
  // Checked when the row or the settings button is tapped: without an id they stay visible but do
  // nothing.
  const usable = id != null && id !== '';
  // The buttons lie over the end of the row, and the wide right padding below keeps the text from
  // running under them.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {source.isConfigurable === true && (
            <IconButton size="small" aria-label={l10n.settings} onClick={() => usable && void openSourcePreferences(navigator, id, { video: true, title: name })}>
              <SettingsOutlined fontSize="small" />
            </IconButton>
          )}
          {source.supportsLatest === true && (
            <IconButton size="small" aria-label={l10n.sourceTypeLatest} onClick={() => id != null && void openVideoListing(navigator, id, SourceType.latest)}>
              <NewReleasesOutlined fontSize="small" />
            </IconButton>
          )}
        </Box>
      }
      sx={{ '& .MuiListItemSecondaryAction-root': { right: 6 } }}
    >
      <ListItemButton onClick={() => usable && void openVideoListing(navigator, id, SourceType.popular)} sx={{ pl: 2, pr: 12, gap: 2 }}>
        <SourceIcon source={source} size={48} />
        <ListItemText primary={name} secondary={subtitle === '' ? null : subtitle} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
    </ListItem>
  );
}
