import { useEffect, useRef } from 'react';
import { atom, useAtom } from '../../../../../state/atoms.ts';
import type { PrimitiveAtom } from '../../../../../state/atoms.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { RoutePopProvider } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { MangaPageLayoutPopup } from './page_layout_popup.tsx';
import { ReaderModeChooser, ReaderQuickSettings } from './reader_settings_sheets.tsx';
import type { ReaderAutoScrollState } from './reader_auto_scroll_state.ts';

export type ReaderSheet = 'mode' | 'settings' | 'pageLayout';

/**
 * The sheet or dialog the chrome's buttons opened, by the reader's session:
 * it outlives the chrome, which a change of reading mode builds anew, so the
 * mode sheet stays open while its choice switches the mode.
 */
export const readerSheetProvider = atomFamily('readerSheetProvider', (_sessionId: string) => atom<ReaderSheet | null>(null)) as (
  sessionId: string,
) => PrimitiveAtom<ReaderSheet | null>;

/** The chrome's sheets and dialogs, drawn beside the page view so their taps and keys never reach the reader's. */
export function ReaderSheetsHost({ manga, isContinuous, autoScroll }: { manga: Manga; isContinuous: boolean; autoScroll: ReaderAutoScrollState }) {
  const session = useReaderSession();
  const [open, setOpen] = useAtom(readerSheetProvider(session.id));
  // The page layout dialog opens in the frame after the quick settings closed.
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const close = () => setOpen(null);
  switch (open) {
    case 'mode':
      return <ReaderModeChooser manga={manga} onClose={close} />;
    case 'settings':
      return (
        <ReaderQuickSettings
          manga={manga}
          isContinuous={isContinuous}
          autoScroll={autoScroll}
          onPageLayout={
            isContinuous
              ? null
              : () => {
                  close();
                  frame.current = requestAnimationFrame(() => setOpen('pageLayout'));
                }
          }
          onClose={close}
        />
      );
    case 'pageLayout':
      return (
        <RoutePopProvider pop={close}>
          <MangaPageLayoutPopup manga={manga} />
        </RoutePopProvider>
      );
    default:
      return null;
  }
}
