/*
 * Lays out a two-tab panel for one title, filters first and sorting second, with a settings menu
 * beside the tab bar that is present on both. The column is capped at the height it inherits, so
 * only the body under the tabs scrolls.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { ColoredSafeArea } from '../../../../../widgets/small_views.tsx';
import { MangaChapterFilter } from './manga_chapter_filter.tsx';
import { MangaChapterOrganizerPopupMenu } from './manga_chapter_organizer_popup_menu.tsx';
import { MangaChapterSortTab } from './manga_chapter_sort_tile.tsx';
import { TabBarWithButton } from './tab_bar_with_button.tsx';

/** Where the user sets a title's chapter filters, scanlator rule and sort. */
export function MangaChapterOrganizer({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  // The tab not shown is unmounted. The settings survive because they live outside it, but the
  // filter tab's memory of an earlier active rule starts afresh.
  const [tab, setTab] = useState(0);
  return (
    <ColoredSafeArea>
      <Box data-testid="manga-chapter-organizer" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: 'inherit' }}>
        <TabBarWithButton
          tabBar={
            <Tabs value={tab} onChange={(_event, next: number) => setTab(next)} variant="fullWidth" sx={{ pr: 6 }}>
              <Tab label={l10n.filter} />
              <Tab label={l10n.sort} />
            </Tabs>
          }
          button={<MangaChapterOrganizerPopupMenu mangaId={mangaId} />}
        />
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          {tab === 0 ? <MangaChapterFilter mangaId={mangaId} /> : <MangaChapterSortTab mangaId={mangaId} />}
        </Box>
      </Box>
    </ColoredSafeArea>
  );
}
