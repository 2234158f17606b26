import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { useAtomValue } from '../../../../atoms.ts';
import { dateFormatPrefProvider } from '../../../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { showUiWhenData } from '../../../../widgets/async_value/show_ui_when_data.tsx';
import type { Chapter } from '../../domain/chapter/chapter_model.ts';
import type { Manga } from '../../domain/manga/manga_model.ts';
import { useMangaChapterList, useMangaChapterListWithFilter } from './controller/manga_chapter_list_controller.ts';
import { useMangaWithId } from './controller/manga_details_controller.ts';
import { ChapterListTile } from './widgets/chapter_list_tile.tsx';
import { MangaChapterListHeader } from './widgets/manga_chapter_list_header.tsx';
import { MangaChapterOrganizerHost } from './widgets/show_manga_chapter_organizer.tsx';

export interface MangaDetailsScreenProps {
  readonly mangaId: string;
  readonly categoryId?: number | undefined;
  readonly manga?: Manga | undefined;
}

/** The details of one title: its chapter list with the organizer. */
export function MangaDetailsScreen({ mangaId, manga: routeManga }: MangaDetailsScreenProps) {
  const l10n = useL10n();
  const navigator = usePellmoraNavigator();
  const title = useMangaWithId(mangaId);
  const chapters = useMangaChapterList(mangaId);
  const list = useMangaChapterListWithFilter(mangaId);
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const [selection, setSelection] = useState<ReadonlyMap<number, Chapter>>(new Map());
  const manga = title.manga ?? routeManga ?? null;

  const toggleSelect = (chapter: Chapter) => {
    if (chapter.id == null) return;
    const next = new Map(selection);
    if (next.has(chapter.id)) next.delete(chapter.id);
    else next.set(chapter.id, chapter);
    setSelection(next);
  };

  return (
    <MangaChapterOrganizerHost mangaId={mangaId}>
      <Box component="section" aria-label={manga?.title ?? l10n.manga} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label={l10n.close} onClick={() => (navigator.canPop() ? navigator.pop() : navigator.go('/library'))}>
              <ArrowBackIcon />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {manga?.title ?? l10n.manga}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {showUiWhenData(title.value, (loaded) =>
            loaded == null ? null : (
              <>
                <MangaChapterListHeader mangaId={mangaId} chapterCount={list.value?.length ?? 0} onSearch={() => {}} />
                {showUiWhenData(
                  list,
                  (shown) => (
                    <Box component="ul" aria-label={l10n.noOfChapters(shown.length)} sx={{ listStyle: 'none', m: 0, p: 0 }}>
                      {shown.map((chapter) => (
                        <li key={String(chapter.id)}>
                          <ChapterListTile
                            manga={loaded}
                            chapter={chapter}
                            updateData={() => chapters.notifier.refresh()}
                            toggleSelect={toggleSelect}
                            dateFormat={dateFormat}
                            canTapSelect={selection.size > 0}
                            isSelected={chapter.id != null && selection.has(chapter.id)}
                          />
                        </li>
                      ))}
                    </Box>
                  ),
                  { refresh: () => void chapters.notifier.refresh({ onlineFetch: true }) },
                )}
              </>
            ),
          )}
        </Box>
      </Box>
    </MangaChapterOrganizerHost>
  );
}
