/*
 * Keeps the submitted search text in local state and passes it, with the pinned-only preference,
 * to the quick-search hook, whose rows are then drawn one per source. Typing alone does not change
 * the query; submitting the field does. The pinned-only switch is written to a shared atom instead
 * of local state. A title being migrated is handed down to each row, where it changes what a tap
 * does. Dialogs that a row opens are drawn here, at the end of the screen.
 */
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { Box, Button, Checkbox, FormControlLabel } from '@mui/material';
import { useState } from 'react';
import { useSetAtom } from '../../../../state/atoms.ts';
import { onlySearchPinSourceProvider } from '../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { SearchPageTitle } from './widgets/search_page_title.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { useDialogHost } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import { ResponsiveSearchAppBar } from '../../../../widgets/responsive_search_app_bar.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { usePinnedOnly, useQuickSearchResults, useRefreshSourceList } from './controller/quick_search_results.ts';
import { SourceShortSearch } from './widgets/source_short_search.tsx';
import { ToggleFilterChip } from './widgets/toggle_filter_chip.tsx';

/**
 * Searches every manga source the sources tab shows and lists, per source,
 * the first page of what it found, pinned sources first and the rows in a
 * fixed order while their answers arrive.
 */
export function GlobalSearchScreen({ initialQuery, migrateManga }: { initialQuery?: string | undefined; migrateManga?: Manga | undefined }) {
  const l10n = useL10n();
  const { isDesktopOrWider } = useContextExtensions();
  // `initialQuery` seeds the state on the first render and is ignored if it changes later. Null
  // means that nothing was submitted yet, while a cleared and submitted field gives an empty
  // string.
  const [query, setQuery] = useState<string | null>(initialQuery ?? null);
  const pinnedOnly = usePinnedOnly();
  const setPinnedOnly = useSetAtom(onlySearchPinSourceProvider);
  const results = useQuickSearchResults(pinnedOnly, query);
  const refreshSources = useRefreshSourceList();
  const { context: dialogContext, dialogs } = useDialogHost();

  // Focus is requested just when there is nothing to search for, so arriving with a query such as
  // "Old" leaves the focus alone.
  const searchField = (
    <SearchField
      label={l10n.search}
      initialText={query}
      autofocus={query === null || query === ''}
      onSubmitted={(text) => setQuery(text ?? '')}
    />
  );
  const pinnedChip = (
    <ToggleFilterChip
      icon={<PushPinOutlined sx={{ fontSize: 18 }} />}
      label={l10n.onlySearchPinSource}
      selected={pinnedOnly}
      onToggle={() => setPinnedOnly(!pinnedOnly)}
    />
  );
  // The same preference as the chip, for narrow layouts. One of the two is shown at a time, and
  // both write to the one atom, so a change of width keeps the choice.
  const pinnedRow = (
    <FormControlLabel
      sx={{ px: 2, height: 48 }}
      control={<Checkbox checked={pinnedOnly} onChange={(event) => setPinnedOnly(event.target.checked)} />}
      label={l10n.onlySearchPinSource}
    />
  );

  return (
    <Box component="section" aria-label={l10n.globalSearch} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <ResponsiveSearchAppBar
        isWide={isDesktopOrWider}
        title={<SearchPageTitle text={l10n.globalSearch} />}
        searchField={searchField}
        filterChip={isDesktopOrWider ? pinnedChip : undefined}
        bottom={isDesktopOrWider ? undefined : pinnedRow}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {showUiWhenData(results, (rows) => {
          // The "no sources" message needs a query. With null or an empty query, zero rows fall
          // through to the map below and leave the area blank.
          if (rows.length === 0 && query !== null && query !== '') {
            return <Emoticons text={l10n.noSourcesFound} button={<Button onClick={refreshSources}>{l10n.refresh}</Button>} />;
          }
          // The source id as key lets a row keep its own state, such as its sideways scroll, when
          // other rows appear around it.
          return rows.map((row) => (
            <SourceShortSearch key={row.source.id} result={row} query={query ?? ''} migrating={migrateManga} dialogs={dialogContext} />
          ));
        })}
      </Box>
      {dialogs}
    </Box>
  );
}
