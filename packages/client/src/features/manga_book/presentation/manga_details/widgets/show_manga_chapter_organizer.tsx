import { Box, Drawer } from '@mui/material';
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { MangaChapterOrganizer } from './manga_chapter_organizer.tsx';

/** Width of the organizer's end drawer on screens of small-tablet width and wider. */
const organizerDrawerWidth = 384;

const OrganizerContext = createContext<(() => void) | null>(null);

/**
 * Opens the chapter organizer of the details screen's title: the end drawer
 * on screens of small-tablet width and wider, a bottom sheet on smaller ones.
 */
export function useShowMangaChapterOrganizer(): () => void {
  return useContext(OrganizerContext) ?? (() => {});
}

/** The details screen's organizer: the drawer or sheet it opens in, and the way to open it for the views inside. */
export function MangaChapterOrganizerHost({ mangaId, children }: { mangaId: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const { isSmallTabletOrWider } = useContextExtensions();
  const show = useMemo(() => () => setOpen(true), []);
  return (
    <OrganizerContext.Provider value={show}>
      {children}
      {isSmallTabletOrWider ? (
        <Drawer anchor="right" open={open} onClose={() => setOpen(false)} slotProps={{ paper: { sx: { width: organizerDrawerWidth } } }}>
          <MangaChapterOrganizer mangaId={mangaId} />
        </Drawer>
      ) : (
        <Drawer
          anchor="bottom"
          open={open}
          onClose={() => setOpen(false)}
          slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85dvh' } } }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <MangaChapterOrganizer mangaId={mangaId} />
          </Box>
        </Drawer>
      )}
    </OrganizerContext.Provider>
  );
}
