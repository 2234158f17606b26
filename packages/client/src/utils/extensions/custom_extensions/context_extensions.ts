import { useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';

export const smallTabletWidth = 600;
const largeTabletWidth = 720;
const desktopWidth = 1200;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let windowSize: ScreenSize = Object.freeze({ width: 0, height: 0 });

/** The window's size, the same object while it stays the same. */
function readWindowSize(): ScreenSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (width !== windowSize.width || height !== windowSize.height) windowSize = Object.freeze({ width, height });
  return windowSize;
}

/** The screen's size in logical pixels, followed as the window changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readWindowSize, readWindowSize);
}

/** The window's size and the theme facts screens lay themselves out by. */
export function useContextExtensions() {
  const { width, height } = useScreenSize();
  const theme = useTheme();
  return {
    width,
    height,
    heightScale: (scale = 0.5) => height * scale,
    isSmallTabletOrWider: width >= smallTabletWidth,
    isLargeTabletOrWider: width >= largeTabletWidth,
    isDesktopOrWider: width >= desktopWidth,
    textTheme: theme.typography,
    iconColor: theme.palette.action.active,
    isDarkMode: theme.palette.mode === 'dark',
  };
}

function subscribeViewport(onChange: () => void): () => void {
  const viewport = globalThis.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** The height the on-screen keyboard takes from the bottom of the window; 0 while none is shown. */
function bottomViewInset(): number {
  const viewport = globalThis.visualViewport;
  if (!viewport) return 0;
  // A pinch zoom shrinks the visual viewport by its scale; only what is left beyond that is the keyboard.
  return Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale));
}

/** The bottom view inset (the on-screen keyboard), drawn again when it changes. */
export function useBottomViewInset(): number {
  return useSyncExternalStore(subscribeViewport, bottomViewInset, () => 0);
}
