import { Box, Drawer } from '@mui/material';
import { Suspense, lazy } from 'react';
import { clientScreens } from '../../../../routes/client_screens.ts';
import { EmptyScreen } from '../../../../routes/route_fallback_pages.tsx';

function NoReadTimeStats() {
  return <EmptyScreen name="ReadTimeStatsScreen" />;
}

const ReadTimeStats = lazy(async () => ({ default: (await clientScreens.ReadTimeStatsScreen?.()) ?? NoReadTimeStats }));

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
        <Suspense fallback={null}>{open && <ReadTimeStats />}</Suspense>
      </Box>
    </Drawer>
  );
}
