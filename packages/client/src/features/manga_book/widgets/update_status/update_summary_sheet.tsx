import { Drawer } from '@mui/material';
import { Suspense, lazy, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { usePellmoraNavigator } from '../../../../routes/pellmora_router_view.tsx';
import { Routes } from '../../../../navigation/routes.ts';
import { afterNextPaint } from '../../../../utils/misc/after_next_paint.ts';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';

// The sheet's code (its sections, the update settings it opens) is fetched after the view that offers it is drawn,
// so that the library's bar does not wait for it.
const loadSummary = () => import('./update_status_summary_sheet.tsx');
const UpdateStatusSummaryDialogV3 = lazy(() => loadSummary().then((module) => ({ default: module.UpdateStatusSummaryDialogV3 })));

/**
 * `showUpdateStatusSummaryBottomSheetV3` of a view, and the sheet it opens
 * (the view draws it): a modal sheet over the whole app that may take its
 * full height. A title opened from it covers it until that page is closed.
 */
export function useUpdateSummarySheet(): { showUpdateStatusSummaryBottomSheetV3: () => void; sheet: ReactNode } {
  const navigator = usePellmoraNavigator();
  const [open, setOpen] = useState(false);
  const [covered, setCovered] = useState(false);
  // After the paint: a view drawn by a synchronous update runs its effects before the frame that shows it.
  useEffect(() => afterNextPaint(() => void loadSummary().catch(() => {})), []);
  const openTitle = (manga: Manga) => {
    setCovered(true);
    void navigator.push(Routes.getManga(manga.id!)).finally(() => setCovered(false));
  };
  const sheet = (
    <Drawer
      anchor="bottom"
      open={open && !covered}
      keepMounted={false}
      onClose={() => setOpen(false)}
      slotProps={{ paper: { sx: { maxHeight: '100%', height: { xs: '85%', sm: '70%' }, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {open && (
        <Suspense fallback={null}>
          <UpdateStatusSummaryDialogV3 onOpenTitle={openTitle} />
        </Suspense>
      )}
    </Drawer>
  );
  return { showUpdateStatusSummaryBottomSheetV3: () => setOpen(true), sheet };
}
