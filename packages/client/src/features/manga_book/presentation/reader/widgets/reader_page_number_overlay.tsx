import { Box } from '@mui/material';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { readerShowPageNumberPrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';

/** The height of the band at the bottom of the screen that holds the page number, above the screen's own inset. */
const bandHeight = 24;

/** Whether the reader shows its page number, and so keeps the band for it free of the page. */
export function useReaderPageNumberShown(): boolean {
  return useAtomValue(readerShowPageNumberPrefProvider) ?? true;
}

/**
 * How much of the bottom of the screen the pages leave free: the page number's band while it is shown (kept while
 * the bars are up as well, so that showing them never moves the page), else nothing.
 */
export function readerPageNumberBand(shown: boolean): string {
  return shown ? `calc(env(safe-area-inset-bottom, 0px) + ${bandHeight}px)` : '0px';
}

/** The "page/count" label in its band below the pages while the menu is hidden. */
export function ReaderPageNumberOverlay({ currentIndex, pageCount, menuVisible }: { currentIndex: number; pageCount: number | null; menuVisible: boolean }) {
  const show = useReaderPageNumberShown();
  const count = pageCount ?? 0;
  if (!show || menuVisible || count <= 0) return null;
  const page = Math.min(Math.max(currentIndex + 1, 1), count);
  return (
    <Box
      data-testid="reader-page-number"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'env(safe-area-inset-bottom, 0px)',
        height: bandHeight,
        lineHeight: `${bandHeight}px`,
        textAlign: 'center',
        // On the reader's own background, in the text colour the reader gives it.
        color: 'inherit',
        fontSize: 12,
        pointerEvents: 'none',
      }}
    >
      {page}/{count}
    </Box>
  );
}
