import { useEffect, useState } from 'react';
import { toastFadeMs, toastManager } from './toast_manager.ts';
import type { ToastManager, ToastView } from './toast_manager.ts';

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

/** Draws the toast on screen; the app root mounts one. */
export function ToastOverlay({ manager = toastManager }: { manager?: ToastManager }) {
  const [view, setView] = useState<ToastView | null>(manager.current);
  useEffect(() => manager.attach(setView), [manager]);
  if (!view) return null;
  const gravity = view.entry.gravity === 'bottom' && keyboardOpen() ? 'center' : view.entry.gravity;
  return (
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
        ...placement[gravity],
      }}
    >
      <ToastWidget message={view.entry.message} background={view.entry.background} />
    </div>
  );
}
