import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useIsMounted } from '../widget_environment.tsx';
import { RoutePopProvider } from './route_pop.tsx';

/** Shows a dialog over the calling view and resolves once the dialog has closed. */
export type ShowDialog = (render: (close: () => void) => ReactNode) => Promise<void>;

/** What a flow that may ask the user needs of the view it started from. */
export interface DialogContext {
  readonly showDialog: ShowDialog;
  /** False once the view is gone: nothing more is shown then. */
  readonly isMounted: () => boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly view: ReactNode;
}

/**
 * The dialogs a screen opens from its callbacks: `dialogs` is drawn by the
 * screen, `context` hands `showDialog` to the flows. Inside a dialog,
 * `useRoutePop` closes it.
 */
export function useDialogHost(): { context: DialogContext; dialogs: ReactNode } {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const next = useRef(0);
  const isMounted = useIsMounted();
  const showDialog = useCallback<ShowDialog>(
    (render) =>
      new Promise<void>((resolve) => {
        const id = (next.current += 1);
        const close = () => {
          setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id));
          resolve();
        };
        setOpen((dialogs) => [...dialogs, { id, view: <RoutePopProvider pop={close}>{render(close)}</RoutePopProvider> }]);
      }),
    [],
  );
  const context = useMemo(() => ({ showDialog, isMounted }), [showDialog, isMounted]);
  return { context, dialogs: open.map((dialog) => <DialogSlot key={dialog.id}>{dialog.view}</DialogSlot>) };
}

function DialogSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
