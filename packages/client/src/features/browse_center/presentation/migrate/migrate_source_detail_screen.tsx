/*
 * Lists the library titles of one source and starts the migration of the one tapped. The source id
 * from the route drives the query, while the entry handed over by the previous screen serves only
 * for the heading. A keyword atom narrows the loaded titles on the client, and a local flag
 * decides whether its search field is visible. From a row, control leaves either to the title's
 * details or to the global search, which receives the title's name as its query together with the
 * manga itself.
 */
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppBar, Box, Button, IconButton, List, ListItem, ListItemButton, ListItemText, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { atom, useAtom, useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import type { GlobalSearchInput } from '../../../../domain/browse_center/browse/global_search_input.ts';
import { Routes } from '../../../../navigation/routes.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { AppBarBackButton } from '../../../../widgets/app_bar_back_button.tsx';
import { AsyncValue, copyWithData } from '../../../../utils/async_value/async_value.ts';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../widgets/search_field.tsx';
import { ServerImage } from '../../../../widgets/server_image/server_image.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import { migrateMangaListProvider } from '../../../../data/browse_center/migrate_repository/migrate_providers.ts';
import { migrateRepositoryProvider } from '../../../../data/browse_center/migrate_repository/migrate_repository.ts';
import { migrateMangaListFilter } from '../../../../domain/browse_center/migrate/migrate_list_filter.ts';
import { MigrateSource } from '../../../../domain/browse_center/migrate/migrate_model.ts';
import { localSourceLangCode } from '../../../../domain/browse_center/source/source_model.ts';
import { useRefetchOnSyncAndFirstShow, useToastOnListError } from './controller/migrate_refresh.ts';

/** The keyword of the detail screen's title search; gone once no detail screen shows it. */
const migrateMangaQueryProvider = atom<string | null>(null);
// Mounting does nothing; the inner function is the cleanup that runs when the last subscriber
// leaves. The atom lives at module level, so without this reset a keyword typed for one source
// would still narrow the titles of the next one opened.
migrateMangaQueryProvider.onMount = (set) => () => set(null);
migrateMangaQueryProvider.debugLabel = 'migrateMangaQueryProvider';

/** One library title of a source: its cover opens its details, the row and its menu start its migration. */
function MigrateMangaListTile({ manga }: { manga: Manga }) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  // Holds the button the menu hangs on. One value serves as both position and open flag: null
  // means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A title without an id cannot be opened: there is no title 0 to show.
  const details = () => manga.id !== null && void navigator.push(Routes.getManga(manga.id), manga);
  // The manga travels with the query so that the search still knows which title is being migrated.
  // A missing title searches with an empty text, and no id is needed here, unlike for the details.
  const migrate = () => void navigator.push('/global-search', { query: manga.title ?? '', manga } satisfies GlobalSearchInput);
  // The menu entries use a comma expression to close the menu first and navigate second, so no
  // open menu is left behind on this screen. The entry for the details is disabled under the same
  // condition that makes details() do nothing, a null id.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton aria-label={l10n.more} aria-haspopup="menu" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      }
    >
      <ListItemButton onClick={migrate}>
        <Box
          role="button"
          aria-label={manga.title ?? ''}
          onClick={(event) => {
            // The cover sits inside the row's button, so its click would bubble up and call
            // migrate as well, pushing the global search on top of the details.
            event.stopPropagation();
            // For a title without an id this does nothing, and as the click has already been
            // stopped, it doesn't turn into a migration either.
            details();
          }}
          sx={{ width: 48, height: 48, mr: 2, flex: 'none', borderRadius: '8px', overflow: 'hidden', bgcolor: 'background.default' }}
        >
          <ServerImage imageUrl={manga.thumbnailUrl ?? ''} imageData={manga.thumbnailImg} decodeWidth={48} />
        </Box>
        <ListItemText primary={manga.title ?? ''} />
      </ListItemButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
        <MenuItem sx={{ minHeight: 48 }} disabled={manga.id === null} onClick={() => (setMenu(null), details())}>
          {l10n.migrate_action_show_manga}
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => (setMenu(null), migrate())}>
          {l10n.migrate}
        </MenuItem>
      </Menu>
    </ListItem>
  );
}

/** A source's library titles, each ready to be migrated; the search narrows them by name. */
export function MigrateSourceDetailScreen({ sourceId, migrateSource }: { sourceId: string; migrateSource?: unknown }) {
  const l10n = useL10n();
  // The route's payload is untyped, so only a real MigrateSource instance counts; a plain object
  // of the same shape is treated as absent. The titles still load by sourceId in that case, and
  // just the heading stays blank.
  const entry = migrateSource instanceof MigrateSource ? migrateSource : null;
  const repository = migrateRepositoryProvider(useAtomValue(dioClientKeyProvider));
  // The query needs some id, so an empty one is replaced: '' becomes '0', while '12' stays '12'.
  const id = sourceId === '' ? '0' : sourceId;
  const list = useQuery(migrateMangaListProvider(id, repository));
  // This subscription is also what keeps the keyword alive while the screen is shown.
  const [query, setQuery] = useAtom(migrateMangaQueryProvider);
  // Visibility is kept apart from the keyword. The onClose handler below only hides the field, so
  // a keyword still set goes on narrowing the list and is the initial text when the field is
  // opened again.
  const [searching, setSearching] = useState(false);
  useRefetchOnSyncAndFirstShow(list);
  useToastOnListError(list);

  const source = entry?.source;
  // The local source is recognised by its language code and gets a translated name. Otherwise
  // displayName wins over name, and ?? falls through on null or undefined only, so an empty
  // displayName would be kept as it is.
  const title = source?.lang?.code === localSourceLangCode ? l10n.local_source : (source?.displayName ?? source?.name ?? '');
  // Filtering happens after loading, on a derived value. The cached titles stay complete and a
  // changed keyword needs no request.
  const titles = copyWithData(AsyncValue.fromQuery(list), (value) => migrateMangaListFilter(value.list, query));
  const refresh = () => list.refetch();

  // Emptying the search field stores null, the same value the atom starts with, so "no keyword"
  // has a single form. The minHeight of 0 lets the column shrink to its parent, which leaves the
  // scrolling to the inner box instead of stretching the page.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton aria-label={l10n.search} onClick={() => setSearching(true)}>
            <SearchRounded />
          </IconButton>
        </Toolbar>
        {searching && (
          <SearchField
            autofocus
            initialText={query}
            onChanged={(text) => setQuery(text === '' ? null : text)}
            onClose={() => setSearching(false)}
          />
        )}
      </AppBar>
      <PullToRefresh onRefresh={refresh}>
        <Box data-primary-scroll sx={{ height: '100%', overflowY: 'scroll' }}>
          {showUiWhenData(
            titles,
            (value) =>
              !value || value.length === 0 ? (
                <Emoticons text={l10n.noMangaFound} button={<Button onClick={() => void refresh()}>{l10n.refresh}</Button>} />
              ) : (
                <List>
                  {value.map((manga, index) => (
                    <MigrateMangaListTile key={manga.id ?? `title-${index}`} manga={manga} />
                  ))}
                </List>
              ),
            { refresh: () => void refresh() },
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
