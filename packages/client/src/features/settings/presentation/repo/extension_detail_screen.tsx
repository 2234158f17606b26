/*
 * Frames the extensions list of one repository with a title bar, a search field and a language
 * dialog. The list itself is looked up in the client's route table and loaded on first render, and
 * it receives only the repository id. The search text does not pass through props: it lives in a
 * shared atom that this screen writes. Two local flags decide whether the search field and the
 * language dialog are shown.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Suspense, lazy, useState } from 'react';
import type { ComponentType } from 'react';
import { useAtom } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { EmptyScreen } from '../../../../routes/route_fallback_pages.tsx';
import { clientScreenTable } from '../../../../routes/screen_table.ts';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { RoutePopProvider } from '../../../../widgets/popup_widgets/route_pop.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { extensionQueryProvider } from '../../../browse_center/presentation/extension/controller/extension_controller.ts';
import { ExtensionLanguageFilterDialog } from '../../../browse_center/presentation/extension/widgets/extension_language_filter_dialog.tsx';

/** The Browse tab's extensions list, by its name in the route table. */
const ExtensionList = lazy(async () => {
  // `lazy` runs this loader once and keeps its result, which is why it sits at module level:
  // created inside the component, it would be a new type on each render and remount the list. Both
  // optional steps matter, as the table may lack the entry.
  const screen = await clientScreenTable().ExtensionScreen?.();
  // `lazy` expects a module-like object with a `default` component. If the lookup gave nothing, an
  // empty page carrying the screen's name takes its place, so rendering does not fail.
  return { default: (screen ?? (() => <EmptyScreen name="ExtensionScreen" />)) as ComponentType<{ repoId?: number | null }> };
});

/** The manga extensions of one repository, with search and the language filter. */
export function ExtensionDetailScreen({ repoId, repoName }: { repoId: number; repoName: string }) {
  const l10n = useL10n();
  const [searching, setSearching] = useState(false);
  const [languages, setLanguages] = useState(false);
  // The text may already be set when the screen opens, so the field below starts from it instead
  // of from blank.
  const [query, setQuery] = useAtom(extensionQueryProvider);
  // An empty name gives the general "extensions" label, which then serves as both the heading and
  // the section's accessible name.
  const title = repoName === '' ? l10n.extensions : repoName;
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton fallback="/settings/extensionSetting/edit-repo" />
          <Typography variant="h6" component="h1" noWrap align="center" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <IconButton aria-label={l10n.search} onClick={() => setSearching(true)}>
            <SearchRounded />
          </IconButton>
          <IconButton aria-label={l10n.languages} onClick={() => setLanguages(true)}>
            <TranslateRounded />
          </IconButton>
        </Toolbar>
        {searching && (
          <Box sx={{ px: 2, pb: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <SearchField
              autofocus
              initialText={query}
              onChanged={setQuery}
              onClose={() => {
                // Closing does two things: it hides the field and resets the shared text to null.
                // Hiding alone would leave a search text set with no field on screen to show it.
                setSearching(false);
                setQuery(null);
              }}
            />
          </Box>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <ExtensionList repoId={repoId} />
        </Suspense>
      </Box>
      {languages && (
        <RoutePopProvider pop={() => setLanguages(false)}>
          <ExtensionLanguageFilterDialog />
        </RoutePopProvider>
      )}
    </Box>
  );
}
