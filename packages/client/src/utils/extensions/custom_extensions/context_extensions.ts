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

/** The context operations of the current view, by the name callers look them up by. */
export const ContextExtensions = { use: useContextExtensions } as const;
