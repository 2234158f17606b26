import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useAtomValue } from '../../../../../atoms.ts';
import { readerShowPageNumberPrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';
import type { ShownPageSource } from '../reader_mode/shown_page.ts';

const noSource = () => () => {};
const noPage = () => null;

/**
 * The "page/count" label at the bottom of the page while the menu is hidden: the page `shownPage` holds when given
 * (it turns with the page), else `currentIndex` of `pageCount`.
 */
export function ReaderPageNumberOverlay({
  currentIndex,
  pageCount,
  menuVisible,
  shownPage,
}: {
  currentIndex: number;
  pageCount: number | null;
  menuVisible: boolean;
  shownPage?: ShownPageSource;
}) {
  const show = useAtomValue(readerShowPageNumberPrefProvider) ?? true;
  const shown = useSyncExternalStore(shownPage?.subscribe ?? noSource, shownPage?.get ?? noPage);
  const count = (shown ? shown.pageCount : pageCount) ?? 0;
  if (!show || menuVisible || count <= 0) return null;
  const page = Math.min(Math.max((shown ? shown.pageIndex : currentIndex) + 1, 1), count);
  return (
    <Box
      data-testid="reader-page-number"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 4px)',
        textAlign: 'center',
        color: 'common.white',
        fontSize: 12,
        textShadow: '0 0 2px #000, 0 0 4px #000',
        pointerEvents: 'none',
      }}
    >
      {page}/{count}
    </Box>
  );
}
