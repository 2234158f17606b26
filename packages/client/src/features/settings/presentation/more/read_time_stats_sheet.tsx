import { Box, Drawer } from '@mui/material';
import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { clientScreenTable } from '../../../../routes/screen_table.ts';
import { EmptyScreen } from '../../../../routes/route_fallback_pages.tsx';

/** Until the statistics are part of the app: their title, a way to close the sheet, and why it is empty. */
function NoReadTimeStats({ onClose }: { onClose: () => void }) {
  return <EmptyScreen name="ReadTimeStatsScreen" onBack={onClose} />;
}

const ReadTimeStats = lazy(async () => {
  const screen = await clientScreenTable().ReadTimeStatsScreen?.();
  return { default: (screen ?? NoReadTimeStats) as (props: { onClose: () => void }) => ReactNode };
});

/** The reading statistics in a modal sheet over the whole app, as wider screens show them. */
export function ReadTimeStatsSheet({ open, label, onClose }: { open: boolean; label: string; onClose: () => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { maxWidth: 640, mx: 'auto', height: '85dvh', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>{open && <ReadTimeStats onClose={onClose} />}</Suspense>
      </Box>
    </Drawer>
  );
}
