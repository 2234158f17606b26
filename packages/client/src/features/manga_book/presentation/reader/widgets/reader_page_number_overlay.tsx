import { Box } from '@mui/material';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { readerShowPageNumberPrefProvider } from '../../../../../global_providers/preference_providers/reader_preferences.ts';

/** The "page/count" label at the bottom of the page while the menu is hidden. */
export function ReaderPageNumberOverlay({ currentIndex, pageCount, menuVisible }: { currentIndex: number; pageCount: number | null; menuVisible: boolean }) {
  const show = useAtomValue(readerShowPageNumberPrefProvider) ?? true;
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
