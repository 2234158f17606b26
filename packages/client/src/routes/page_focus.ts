import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { Clock } from '@app/platform';
import { afterNextPaint } from '../utils/misc/after_next_paint.ts';

/** The attribute that names a layer of the page stack for the keyboard's focus: one name per page or tab. */
export const pageFocusKeyAttribute = 'data-page-focus-key';

/** An element a page marks as where the keyboard starts on it (the reader's page area). */
export const pageFocusStartAttribute = 'data-page-focus-start';

/** How long a shown page may take to settle: to draw its start, or to replace the part that held the focus. */
const focusWaitMs = 10_000;

const controlSelector = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const layerOf = (root: HTMLElement, key: string) =>
  [...root.querySelectorAll<HTMLElement>(`[${pageFocusKeyAttribute}]`)].find((layer) => layer.getAttribute(pageFocusKeyAttribute) === key) ?? null;

/** Whether the element is shown and could take the focus: connected, drawn, and in no hidden or inert part. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ checkVisibilityCSS: true });
}

/** Where the keyboard starts on a shown page: the place it marks, else its first heading, else its first control. */
function startOf(layer: HTMLElement): HTMLElement | null {
  const marked = layer.querySelector(`[${pageFocusStartAttribute}]`);
  if (canTakeFocus(marked)) return marked;
  const heading = [...layer.querySelectorAll('h1, [role="heading"][aria-level="1"], h2')].find(canTakeFocus);
  if (heading) {
    // A heading is given the focus as a place to start from; it stays out of the Tab order.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  return [...layer.querySelectorAll(controlSelector)].find(canTakeFocus) ?? null;
}

/**
 * The keyboard's focus across navigation. The control last focused on each
 * page is remembered; when another page is shown and the focus was left on
 * what is now covered (or dropped to the body), it goes to the control that
 * was focused last on that page when the page comes back (the one that
 * opened the page laid over it), else to the new page's start: a place the
 * page marks, its heading, or its first control, waiting for a page that is
 * still loading. A focus the user moved meanwhile is never taken away.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, shownKey: string | null, clock: Clock): void {
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const seen = useRef(new Set<string>());

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const key = target.closest(`[${pageFocusKeyAttribute}]`)?.getAttribute(pageFocusKeyAttribute);
      if (key) lastFocused.current.set(key, target);
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [root]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element || shownKey === null) return undefined;
    const firstShown = seen.current.size === 0;
    const revealed = seen.current.has(shownKey);
    seen.current.add(shownKey);
    // The page the app opens on keeps the browser's own start.
    if (firstShown) return undefined;
    const layer = layerOf(element, shownKey);
    if (!layer) return undefined;

    const focusIsKept = () => {
      const active = document.activeElement;
      return active !== null && active !== document.body && active !== document.documentElement && canTakeFocus(active);
    };
    let placed: HTMLElement | null = null;
    const place = () => {
      if (focusIsKept()) return;
      const remembered = revealed ? lastFocused.current.get(shownKey) : undefined;
      const target = remembered && layer.contains(remembered) && canTakeFocus(remembered) ? remembered : startOf(layer);
      if (!target) return;
      placed = target;
      target.focus({ preventScroll: true });
    };
    // The focus is placed once the new page's frame is painted: the checks of what is shown read the page's
    // layout, and made before that frame they would lay the page out an extra time on its way to the screen.
    let cancelPlacing: (() => void) | null = null;
    const placeAfterPaint = () => {
      cancelPlacing ??= afterNextPaint(() => {
        cancelPlacing = null;
        place();
      }, clock);
    };
    placeAfterPaint();

    // A page whose code or data is still on its way draws its start later, or
    // replaces the part that held the focus: while the page settles, a focus
    // dropped to the body goes to the page again. Once the user takes the
    // focus elsewhere, or points anywhere, the page is left alone.
    const observer = new MutationObserver(placeAfterPaint);
    observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'inert', 'aria-hidden', 'disabled'] });
    const moved = (event: FocusEvent) => {
      if (event.target !== placed) finish();
    };
    // Tab away from the placed control is the user's move. Heard as the focus
    // leaves, before the control's own blur redraws anything: while the focus
    // is on its way the page's body holds it, and a redraw seen then must not
    // bring the focus back.
    const leaving = (event: FocusEvent) => {
      if (event.target === placed && event.relatedTarget !== null) finish();
    };
    const finish = () => {
      observer.disconnect();
      cancelPlacing?.();
      cancelPlacing = null;
      cancelWait();
      document.removeEventListener('focusin', moved);
      document.removeEventListener('focusout', leaving, true);
      document.removeEventListener('pointerdown', finish, true);
    };
    document.addEventListener('focusin', moved);
    document.addEventListener('focusout', leaving, true);
    document.addEventListener('pointerdown', finish, true);
    const cancelWait = clock.after(focusWaitMs, finish);
    return finish;
  }, [root, shownKey, clock]);
}
