import { UpdateStatusMenu } from './update_status_menu.tsx';
import type { UpdateStatusPopupMenuProps } from './update_status_menu.tsx';
import { useUpdateSummarySheet } from './update_summary_sheet.tsx';

export { openRandomEntry } from './update_status_menu.tsx';
export type { UpdateStatusPopupMenuProps } from './update_status_menu.tsx';

/** The update menu of the library and the updates screen, with the updates summary it opens. */
export function UpdateStatusPopupMenu(props: UpdateStatusPopupMenuProps) {
  const summary = useUpdateSummarySheet();
  return <UpdateStatusMenu {...props} summary={summary} />;
}
