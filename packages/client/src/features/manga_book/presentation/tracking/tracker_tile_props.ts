import type { DialogContext } from '../../../../widgets/popup_widgets/dialog_host.tsx';
import type { Manga } from '../../../../domain/manga_book/manga/manga_model.ts';
import type { MangaTracker } from '../../../../domain/settings/tracking/manga_tracker.ts';

/** What each tile of the tracker sheet is given. */
export interface TrackerTileProps {
  readonly tracker: MangaTracker;
  readonly manga: Manga | null;
  /** Reloads the title, then the sheet's trackers. */
  readonly reload: () => Promise<void>;
  readonly anime: boolean;
  readonly novelId: string | null;
  readonly dialogs: DialogContext;
}
