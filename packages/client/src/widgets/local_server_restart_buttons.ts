// Which views show their own "Restart server", apart from the button itself: the app's notice asks this from the
// first screen on, and the button's code comes later with the views that draw it.

/** The "Restart server" buttons on the page now, each in its own wrapper: the app's notice stands back while a view shows one. */
const restartButtons = new Set<HTMLElement>();
const restartButtonListeners = new Set<() => void>();

/** Told each time a "Restart server" button comes or goes. */
export function subscribeRestartButtons(listener: () => void): () => void {
  restartButtonListeners.add(listener);
  return () => restartButtonListeners.delete(listener);
}

/** Whether a view shows a "Restart server" a user can see and reach: drawn and not set aside. */
export function restartButtonShown(): boolean {
  for (const wrapper of restartButtons) {
    const button = wrapper.firstElementChild;
    if (button && reachable(button)) return true;
  }
  return false;
}

function reachable(element: Element): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

/** A view's "Restart server" (its wrapper) is on the page, until the returned function is called. */
export function registerRestartButton(wrapper: HTMLElement): () => void {
  restartButtons.add(wrapper);
  for (const listener of [...restartButtonListeners]) listener();
  return () => {
    restartButtons.delete(wrapper);
    for (const listener of [...restartButtonListeners]) listener();
  };
}
