/*
 * Turns calls for plain, error and immediate messages into entries for a toast manager, which is
 * shared unless another is passed in. Each call reaches the manager at once or, on request, in a
 * microtask after the running code has finished.
 */
import { defaultToastMs, toastManager } from './toast_manager.ts';
import type { ToastGravity, ToastManager } from './toast_manager.ts';

/** Red, shade 400: the background of error toasts. */
export const errorToastBackground = '#EF5350';

function later(withMicrotask: boolean, run: () => void): void {
  if (withMicrotask) queueMicrotask(run);
  else run();
}

/** Short messages over the current screen, one after another. */
export class Toast {
  constructor(private readonly manager: ToastManager = toastManager) {}

  show(
    message: string,
    {
      gravity = 'top',
      toastDuration = defaultToastMs,
      withMicrotask = false,
    }: { gravity?: ToastGravity; toastDuration?: number; withMicrotask?: boolean } = {},
  ): void {
    later(withMicrotask, () =>
      this.manager.enqueue({ message, background: null, gravity, durationMs: toastDuration }),
    );
  }

  showError(message: string, { withMicrotask = false }: { withMicrotask?: boolean } = {}): void {
    later(withMicrotask, () =>
      this.manager.enqueue({ message, background: errorToastBackground, gravity: 'top', durationMs: defaultToastMs }),
    );
  }

  /**
   * Neither call asks for a microtask, so the manager receives the close before the new message.
   * Deferring only the close would reverse that and let it act on the new message.
   */
  instantShow(message: string): void {
    this.close();
    this.show(message);
  }

  close({ withMicrotask = false }: { withMicrotask?: boolean } = {}): void {
    later(withMicrotask, () => this.manager.close());
  }
}

export const toast = new Toast();

/** The toast of the current screen. */
export function useToast(): Toast {
  return toast;
}
