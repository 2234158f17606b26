/*
 * Draws the controls at the bottom of the reader and turns presses into chapter loads, page
 * changes and sheet openings. The chapters on either side are looked up from the current one and
 * placed left or right by reading direction, and the same direction flips the slider. Sheets
 * aren't rendered here: a press writes the sheet's name into state kept per reader session.
 * Cancelling the default of mouse-down on the whole bar is what keeps a click from moving focus
 * off the reader.
 */
import AppSettingsAlt from '@mui/icons-material/AppSettingsAlt';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Settings from '@mui/icons-material/Settings';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { Box, Card, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from '../../../../../state/atoms.ts';
import { pellmoraExtensionConfigProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { usePellmoraNavigator } from '../../../../../routes/pellmora_router_view.tsx';
import { useGetPreviousAndNextChapters } from '../../manga_details/controller/manga_chapter_list_controller.ts';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { chapterButtons } from '../controller/reader_chrome_rules.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { toastClearProps } from '../../../../../utils/misc/toast/toast_clearance.ts';
import { PageNumberSlider } from './page_number_slider.tsx';
import { readerSheetProvider } from './reader_sheets_host.tsx';
import { readerBarBackground } from './reader_bar_colours.ts';

/**
 * A null `target` means there is no chapter on that side, and the button is disabled. A target
 * without an index does nothing when pressed, while index 0 loads normally because the check is
 * against null. `reset` is handed to the session unchanged, so the caller must pair it with the
 * right side.
 */
function ChapterButton({ target, reset, icon, testId }: { target: Chapter | null; reset: boolean; icon: ReactNode; testId: string }) {
  const session = useReaderSession();
  return (
    <Card sx={{ borderRadius: '50%', bgcolor: readerBarBackground, flexShrink: 0 }} elevation={0}>
      <IconButton
        data-testid={testId}
        aria-label={target?.name ?? undefined}
        disabled={target === null}
       
        sx={{ color: 'common.white', '&.Mui-disabled': { color: 'grey.700' } }}
        onClick={() => target?.index != null && void session.loadChapter(String(target.index), reset)}
      >
        {icon}
      </IconButton>
    </Card>
  );
}

/**
 * The reader's bottom bar: chapter skipping around the page slider, then
 * the mode, page-layout (paged modes), quick-settings and product buttons.
 * Its controls never take the reader's keyboard focus.
 */
export function ReaderBottomBar({
  manga,
  chapter,
  currentIndex,
  onChanged,
  reverse,
  isContinuous,
}: {
  manga: Manga;
  /**
   * A chapter without a page count is treated as having one page, which leaves the slider
   * disabled.
   */
  chapter: Chapter;
  /**
   * Counted from 0, while the slider's label adds 1: index 4 of 20 pages reads 5 and 20.
   */
  currentIndex: number;
  /**
   * Receives a page counted from 0 in reading order, whatever the direction. The slider undoes its
   * own mirroring first: with 20 pages inverted, the leftmost position 0 is reported as page 19.
   */
  onChanged: (page: number) => void;
  /**
   * Changes three things that must stay in step: which chapter each button gets, which button
   * resets, and the slider's direction. When false, the left button joins and the right one
   * resets; when true, the left one resets and the right one joins.
   */
  reverse: boolean;
  isContinuous: boolean;
}) {
  const l10n = useL10n();
  const config = useAtomValue(pellmoraExtensionConfigProvider);
  const store = useStore();
  const navigator = usePellmoraNavigator();
  const mangaId = String(manga.id ?? '');
  // The lookup takes both keys as text, so index 12 is passed as '12'.
  const pair = useGetPreviousAndNextChapters(mangaId, String(chapter.index ?? ''));
  // These are screen sides, not reading order. Code that needs the next or the previous chapter
  // has to take `reverse` into account.
  const { left, right } = chapterButtons(pair, reverse);
  const session = useReaderSession();
  // Keyed by the session id, so the press reaches the sheets of this reader and not those of
  // another session.
  const setOpen = useSetAtom(readerSheetProvider(session.id));
  return (
    <Box
      data-testid="reader-bottom-bar"
      {...toastClearProps}
      onMouseDown={(event) => event.preventDefault()}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', gap: '2px', color: 'common.white' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        {/* The chapter after this one in reading order always loads alone (a reset); the one before joins it. */}
        <ChapterButton target={left} reset={reverse} icon={<SkipPrevious />} testId="reader-chapter-left" />
        <PageNumberSlider currentValue={currentIndex} maxValue={chapter.pageCount ?? 1} onChanged={onChanged} inverted={reverse} />
        <ChapterButton target={right} reset={!reverse} icon={<SkipNext />} testId="reader-chapter-right" />
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-evenly',
          bgcolor: readerBarBackground,
          px: 2,
          pt: 1,
          pb: 'max(8px, calc(env(safe-area-inset-bottom, 0px) - 14px))',
        }}
      >
        <IconButton color="inherit" aria-label={l10n.readerMode} onClick={() => setOpen('mode')}>
          <AppSettingsAlt />
        </IconButton>
        {!isContinuous && (
          <IconButton color="inherit" aria-label={l10n.page_layout} onClick={() => setOpen('pageLayout')}>
            <MenuBookOutlined />
          </IconButton>
        )}
        <IconButton color="inherit" aria-label={l10n.settings} onClick={() => setOpen('settings')}>
          <Settings />
        </IconButton>
        {(config.readerSettingsActionBuilders ?? []).map((build, index) => (
          <Box key={index} sx={{ display: 'flex' }}>
            {build({ navigator }, store, manga, chapter)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
