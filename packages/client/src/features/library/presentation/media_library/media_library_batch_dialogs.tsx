/*
 * Turns the opened batch action into its dialog and passes the items and callbacks on unchanged.
 * The caller owns the open state: null renders nothing, so closing means the caller clears it
 * through onClose.
 */
import type { MediaLibraryItem } from '../../../../domain/library/media_library/media_library_item.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import { BatchEditMediaCategoryDialog } from './batch_edit_media_category_dialog.tsx';
import type { MediaLibraryBatchDialog } from './media_library_action_bar.tsx';
import { MediaMarkReadDialog } from './media_mark_read_dialog.tsx';
import { RemoveMediaFromLibraryDialog } from './remove_media_from_library_dialog.tsx';

/** The batch dialog open over the screen, for the items selected when it was opened. */
export function MediaLibraryBatchDialogs({
  kind,
  open,
  refreshAfterAction,
  onClose,
}: {
  kind: MediaLibraryKind;
  open: { dialog: MediaLibraryBatchDialog; items: readonly MediaLibraryItem[] } | null;
  refreshAfterAction: (changed: boolean) => Promise<void>;
  onClose: () => void;
}) {
  if (!open) return null;
  // The items come from open, not from the live selection, so a dialog keeps working on the set it
  // was opened with.
  const input = { kind, items: open.items, refreshAfterAction, onClose };
  switch (open.dialog) {
    case 'category':
      return <BatchEditMediaCategoryDialog {...input} />;
    case 'markRead':
    case 'markUnread':
      // Both mark actions share one dialog: 'markRead' gives isRead true, 'markUnread' gives
      // false.
      return <MediaMarkReadDialog {...input} isRead={open.dialog === 'markRead'} />;
    case 'remove':
      return <RemoveMediaFromLibraryDialog {...input} />;
  }
}
