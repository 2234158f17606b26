import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { createPortal } from 'react-dom';
import { hasKeepClearControls, keepClearBoxes, toastShift } from './toast_clearance.ts';
import { toastFadeMs, toastManager } from './toast_manager.ts';
import type { ToastGravity, ToastManager, ToastView } from './toast_manager.ts';

const placement = {
  top: { top: 100, left: 24, right: 24 },
  center: { top: 50, bottom: 50, left: 24, right: 24, alignItems: 'center' },
  bottom: { bottom: 50, left: 24, right: 24 },
} as const;

function keyboardOpen(): boolean {
  const viewport = globalThis.visualViewport;
  return viewport != null && window.innerHeight - viewport.height > 150;
}

/** The look of one toast: white centred text on a rounded box. */
export function ToastWidget({ message, background }: { message: string; background: string | null }) {
  return (
    <div
      style={{
        color: '#fff',
        textAlign: 'center',
        background: background ?? 'rgba(0, 0, 0, 0.54)',
        borderRadius: 16,
        padding: '8px 16px',
      }}
    >
      {message}
    </div>
  );
}

/**
 * While a toast is shown, the shift that keeps it off the controls marked to stay clear, followed frame by frame
 * as bars slide in and pages scroll while such a control is in the page. With none in the page nothing is followed
 * (the page is left to draw only what changes); one added while the toast shows is followed from then on.
 */
function useClearShift(box: RefObject<HTMLDivElement | null>, shown: ToastView | null, gravity: ToastGravity): number {
  const [shift, setShift] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const element = box.current;
      if (element) {
        const { top, bottom, left, right } = element.getBoundingClientRect();
        const at = { top: top - current.current, bottom: bottom - current.current, left, right };
        const next = toastShift(at, keepClearBoxes(), window.innerHeight, gravity);
        if (next !== current.current) setShift((current.current = next));
      }
      if (hasKeepClearControls()) frame = requestAnimationFrame(measure);
    };
    // A marked control put in or taken out while no frame is followed: measured at once, and followed if it stays.
    const observer =
      typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            if (frame === 0 && (current.current !== 0 || hasKeepClearControls())) measure();
          })
        : null;
    observer?.observe(document.body, { childList: true, subtree: true });
    measure();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [box, shown, gravity]);
  return shown ? shift : 0;
}

/**
 * The modal on top of the page, if one is open. A modal hides the rest of the page from assistive technology, so a
 * toast shown meanwhile goes inside it to be read out.
 */
function topOpenModal(): HTMLElement | null {
  const open = [...document.body.children].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element.classList.contains('MuiModal-root') && !element.classList.contains('MuiModal-hidden') && element.getAttribute('aria-hidden') !== 'true',
  );
  return open.at(-1) ?? null;
}

/** While `active`, the open modal on top, followed as modals open and close. */
function useTopOpenModal(active: boolean): HTMLElement | null {
  const [modal, setModal] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const update = () => setModal(topOpenModal());
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden', 'class'] });
    return () => {
      observer.disconnect();
      setModal(null);
    };
  }, [active]);
  return modal;
}

/** Draws the toast on screen, clear of the controls marked to stay uncovered; the app root mounts one. */
export function ToastOverlay({ manager = toastManager }: { manager?: ToastManager }) {
  const [view, setView] = useState<ToastView | null>(manager.current);
  useEffect(() => manager.attach(setView), [manager]);
  const box = useRef<HTMLDivElement>(null);
  const gravity = view?.entry.gravity === 'bottom' && keyboardOpen() ? 'center' : (view?.entry.gravity ?? 'top');
  const shift = useClearShift(box, view, gravity);
  const modal = useTopOpenModal(view !== null);
  if (!view) return null;
  const toast = (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: gravity === 'center' ? 'center' : 'flex-start',
        pointerEvents: 'none',
        zIndex: 2000,
        opacity: view.fading ? 0 : 1,
        transition: `opacity ${toastFadeMs}ms`,
        transform: shift === 0 ? undefined : `translateY(${shift}px)`,
        ...placement[gravity],
      }}
    >
      <div ref={box}>
          <ToastWidget message={view.entry.message} background={view.entry.background} />
      </div>
    </div>
  );
  return modal ? createPortal(toast, modal) : toast;
}
