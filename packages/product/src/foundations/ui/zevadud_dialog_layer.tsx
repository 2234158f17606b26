import { lazyScreen } from '@app/client';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/** A dialog on screen; `close` takes it away and settles the call that showed it. */
export type ZevadudDialogRender<T> = (close: (result: T | null) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly view: ReactNode;
}

interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

/**
 * The product's dialogs and snack bars that are started from code outside
 * any view (a hook the client calls): kept here and drawn by
 * `ZevadudDialogLayer`, which the app shell hosts place over the routed app.
 */
export class ZevadudDialogs {
  private dialogs: readonly OpenDialog[] = [];
  private snack: SnackBarMessage | null = null;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly openDialogs = () => this.dialogs;
  readonly snackBar = () => this.snack;

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  show<T>(render: ZevadudDialogRender<T>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const id = (this.nextId += 1);
      let open = true;
      const close = (result: T | null) => {
        if (!open) return;
        open = false;
        this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
        this.changed();
        resolve(result);
      };
      this.dialogs = [...this.dialogs, { id, view: render(close) }];
      this.changed();
    });
  }

  /** A short message at the foot of the screen; a newer one replaces it. */
  showSnackBar(message: string, { error = false }: { error?: boolean } = {}): void {
    this.snack = { id: (this.nextId += 1), message, error };
    this.changed();
  }

  dismissSnackBar(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = null;
    this.changed();
  }
}

export const zevadudDialogs = new ZevadudDialogs();

/** The snack bar's view, fetched with the first message: the first screen goes without it. */
const ZevadudSnackBarView = lazyScreen(() => import('./zevadud_snack_bar_view.tsx').then((m) => m.ZevadudSnackBarView), { placeholder: null });

/** Draws the open dialogs and the snack bar of `zevadudDialogs`. */
export function ZevadudDialogLayer({ dialogs = zevadudDialogs }: { dialogs?: ZevadudDialogs }) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.openDialogs);
  const snack = useSyncExternalStore(dialogs.subscribe, dialogs.snackBar);
  return (
    <>
      {open.map((dialog) => (
        <DialogSlot key={dialog.id}>{dialog.view}</DialogSlot>
      ))}
      {snack && <ZevadudSnackBarView key={snack.id} message={snack.message} error={snack.error} onDismiss={() => dialogs.dismissSnackBar(snack.id)} />}
    </>
  );
}

function DialogSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
