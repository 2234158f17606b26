/*
 * Draws the Migrate tab as a scrollable list of sources, each with a count badge. The list comes
 * from a query, is wrapped as an AsyncValue and is then narrowed by a keyword that lives in a
 * shared atom, so typing changes the rows without another request. Pulling down, the empty view's
 * button and the callback given to showUiWhenData share one refetch. Tapping a row pushes that
 * source's title list and passes the whole entry along, from which the next screen takes its
 * heading.
 */
import { Box, Button, Card, List, ListItemAvatar, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { AsyncValue, copyWithData } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { migrateSourceListProvider } from '../../../../data/browse_center/migrate_repository/migrate_providers.ts';
import { migrateRepositoryProvider } from '../../../../data/browse_center/migrate_repository/migrate_repository.ts';
import { migrateSourceListFilter } from '../../../../domain/browse_center/migrate/migrate_list_filter.ts';
import type { MigrateSource } from '../../../../domain/browse_center/migrate/migrate_model.ts';
import { localSourceLangCode } from '../../../../domain/browse_center/source/source_model.ts';
import { SourceIcon } from '../source/widgets/source_icon.tsx';
import { migrateSourceQueryProvider } from './controller/migrate_source_query.ts';
import { useRefetchOnSyncAndFirstShow, useToastOnListError } from './controller/migrate_refresh.ts';

/** A count on a small rounded card in the theme's primary colour. */
function MigrateBadge({ text }: { text: string }) {
  return (
    <Card elevation={0} sx={{ m: 0, borderRadius: '8px', px: 1, py: 0.25, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <Typography variant="body2">{text}</Typography>
    </Card>
  );
}

/** One source of the overview: its icon, name, language and how many library titles it has. */
function MigrateSourceListTile({ entry }: { entry: MigrateSource }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const source = entry.source;
  // An entry can arrive without a source and then draws no row, since icon, name and route all
  // depend on it. The return has to stay below the hook calls, because React needs the same hooks
  // to run on each render.
  if (!source) return null;
  const local = source.lang?.code === localSourceLangCode;
  const language = source.lang?.localizedDisplayName(l10n) ?? '';
  // The local source gets translated texts for both lines. For other sources an unknown language
  // ends as '' and is turned into null here, so the row has no second line instead of a blank one.
  const subtitle = local ? l10n.other_source : language !== '' ? language : null;
  // Without a source id the && stops before the push, so a tap does nothing. A missing count is
  // shown as 0.
  return (
    <ListItemButton onClick={() => source.id && void navigator.push(Routes.getMigrateMangaList(source.id), entry)}>
      <ListItemAvatar sx={{ minWidth: 64 }}>
        <SourceIcon source={source} size={48} />
      </ListItemAvatar>
      <ListItemText primary={local ? l10n.local_source : (source.name ?? '')} secondary={subtitle} />
      <MigrateBadge text={String(entry.count ?? 0)} />
    </ListItemButton>
  );
}

/** The Migrate tab: the sources of the library's titles, narrowed by the tab's search field. */
export function MigrateScreen() {
  const l10n = useL10n();
  // Reading the client through its atom renders the screen again when the client changes, so the
  // query is then built on a repository for the new one.
  const repository = migrateRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const list = useQuery(migrateSourceListProvider(repository));
  const query = useAtomValue(migrateSourceQueryProvider);
  const refresh = () => list.refetch();
  useRefetchOnSyncAndFirstShow(list);

  const state = AsyncValue.fromQuery(list);
  useToastOnListError(list);

  // The filter works on a derived value and leaves the query's cached list alone, so clearing the
  // keyword brings all rows back at once. A null query means that no keyword is set.
  const filtered = copyWithData(state, (value) => migrateSourceListFilter(value.list, query));
  // A keyword that matches nothing ends in the same empty view as an empty answer from the server.
  // Rows are keyed by source id, with the index standing in only for entries that have none.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'scroll' }}>
        {showUiWhenData(
          filtered,
          (entries) =>
            !entries || entries.length === 0 ? (
              <Emoticons text={l10n.noSourcesFound} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />
            ) : (
              <List>
                {entries.map((entry, index) => (
                  <MigrateSourceListTile key={entry.source?.id ?? `entry-${index}`} entry={entry} />
                ))}
              </List>
            ),
          { refresh: () => void refresh() },
        )}
      </Box>
    </PullToRefresh>
  );
}
