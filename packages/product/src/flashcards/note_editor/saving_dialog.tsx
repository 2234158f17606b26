import type { ReactNode } from 'react';
import type { DialogContext } from '@app/client';

/** Shows a dialog that closes with whether it saved; true only when it did. */
export async function showSavingDialog(context: DialogContext, dialog: (onClose: (saved: boolean) => void) => ReactNode): Promise<boolean> {
  let saved = false;
  await context.showDialog((close) => dialog((result) => {
    saved = result;
    close();
  }));
  return saved;
}
