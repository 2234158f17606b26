import { useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';

export const smallTabletWidth = 600;
export const largeTabletWidth = 720;
export const desktopWidth = 1200;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;
const windowHeight = () => window.innerHeight;

/** The window's size and the theme facts screens lay themselves out by. */
export function useContextExtensions() {
  const width = useSyncExternalStore(subscribe, windowWidth, () => 0);
  const height = useSyncExternalStore(subscribe, windowHeight, () => 0);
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

/** The context operations of the current view, by the name callers look them up by. */
export const ContextExtensions = { use: useContextExtensions } as const;
