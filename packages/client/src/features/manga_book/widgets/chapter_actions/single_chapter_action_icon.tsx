import type { ReactNode } from 'react';
import { useStore } from '../../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../../global_providers/dio/dio_client_provider.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { AsyncIconButton } from '../../../../widgets/async_buttons.tsx';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { syncTriggerControllerProvider } from '../../../../data/sync/zevadud_sync_trigger_controller.ts';
import { mangaBookRepositoryProvider } from '../../../../data/manga_book/manga_book_repository.ts';
import type { ChapterModifyInput } from '../../../../domain/manga_book/chapter/chapter_batch.ts';

export interface SingleChapterActionIconProps {
  /** The change applied to one chapter. */
  readonly change: ChapterModifyInput;
  /** Runs after every press, whether or not the change was taken. */
  readonly refresh: () => Promise<void>;
  readonly icon: ReactNode;
  /** What the button does, for assistive technology. */
  readonly label: string;
}

/** A button that applies one prepared change to one chapter. */
export function SingleChapterActionIcon({ change, refresh, icon, label }: SingleChapterActionIconProps) {
  const store = useStore();
  const press = async () => {
    try {
      await mangaBookRepositoryProvider(store.get(dioClientKeyProvider)).chapterModify(change);
      if (change.read !== null || change.lastPageRead !== null || change.bookmarked !== null) {
        store.get(syncTriggerControllerProvider).scheduleProgressChange({ reason: 'manga-progress-change' });
      }
    } catch (error) {
      toast.showError(errorMessageOf(error));
    }
    await refresh();
  };
  return <AsyncIconButton aria-label={label} icon={icon} onPressed={press} />;
}
