import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { atom, useAtom, useSetAtom } from '../../../../../state/atoms.ts';
import type { PrimitiveAtom } from '../../../../../state/atoms.ts';
import { atomFamily } from '../../../../../utils/misc/atom_family.ts';
import { useLongPress } from '../../../../../widgets/async_buttons.tsx';
import { useIsMounted } from '../../../../../widgets/widget_environment.tsx';
import type { Chapter } from '../../../../../domain/manga_book/chapter/chapter_model.ts';
import type { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import type { ReaderPageData } from '../controller/reader_list_data.ts';
import { readerPagePath } from '../controller/reader_page_prefetch.ts';
import { useReaderSession } from '../controller/reader_session_context.tsx';
import { PageActionSheet } from './page_action_widget.tsx';

/** The page a long press asked the actions of. */
interface PageActionRequest {
  readonly page: ReaderPageData;
  readonly chapter: Chapter;
  readonly showSinglePageToggle: boolean;
}

/** The page whose action sheet is open in a reader, by the reader's session. */
const pageActionRequestProvider = atomFamily('pageActionRequestProvider', (_sessionId: string) => atom<PageActionRequest | null>(null)) as (
  sessionId: string,
) => PrimitiveAtom<PageActionRequest | null>;

/** What a mode tells its pages about long presses. */
export interface PageLongPressScope {
  /** Whether a long press opens the sheet now (the mode's settings and state). */
  readonly enabled: () => boolean;
  /** The mode's current chapter, which the sheet acts for. */
  readonly currentChapter: () => Chapter;
  readonly showSinglePageToggle: boolean;
}

const PageLongPressContext = createContext<PageLongPressScope | null>(null);

/** Lets the pages of a mode open their action sheet. */
export function PageLongPressProvider({ scope, children }: { scope: PageLongPressScope; children?: ReactNode }) {
  return <PageLongPressContext.Provider value={scope}>{children}</PageLongPressContext.Provider>;
}

/**
 * A page that opens its action sheet when held (or on a context-menu
 * request). It adds no box of its own, so it changes no layout.
 */
export function PageLongPressArea({ page, children }: { page: ReaderPageData; children?: ReactNode }) {
  const scope = useContext(PageLongPressContext);
  const session = useReaderSession();
  const request = useSetAtom(pageActionRequestProvider(session.id));
  const press = useLongPress(
    scope ? () => scope.enabled() && request({ page, chapter: scope.currentChapter(), showSinglePageToggle: scope.showSinglePageToggle }) : null,
  );
  return (
    <div style={{ display: 'contents' }} {...press.handlers}>
      {children}
    </div>
  );
}

/**
 * The action sheet of the page a long press asked for. The chrome draws it
 * beside the page view, so its taps and keys never reach the reader's.
 */
export function PageActionSheetHost({ manga }: { manga: Manga }) {
  const session = useReaderSession();
  const [request, setRequest] = useAtom(pageActionRequestProvider(session.id));
  const isMounted = useIsMounted();
  const mangaId = String(manga.id ?? '');
  if (!request) return null;
  return (
    <PageActionSheet
      open
      manga={manga}
      chapter={request.chapter}
      page={request.page}
      pageUrl={readerPagePath(mangaId, request.page, 'reader-visible')}
      showSinglePageToggle={request.showSinglePageToggle}
      onClose={() => setRequest(null)}
      readerMounted={isMounted}
    />
  );
}
