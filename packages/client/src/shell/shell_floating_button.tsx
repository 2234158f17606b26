import { Box } from '@mui/material';
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

/** How the navigation shell around a view lays out its bar; null outside the shell. */
export type ShellLayout = 'bottom' | 'rail';

export const ShellLayoutContext = createContext<ShellLayout | null>(null);

/** The shell's layout around the calling view, or null when the view is not on a tab page. */
export function useShellLayout(): ShellLayout | null {
  return useContext(ShellLayoutContext);
}

/**
 * Where floating buttons stand: centred above the bottom bar; beside the
 * side rail, and on pages that cover the shell, at the bottom end.
 */
function shellFloatingButtonPlacement(layout: ShellLayout | null): Readonly<Record<string, string | number>> {
  const bottom = 'calc(16px + env(safe-area-inset-bottom))';
  return layout === 'bottom'
    ? { position: 'fixed', bottom, left: '50%', transform: 'translateX(-50%)' }
    : { position: 'fixed', bottom, insetInlineEnd: 16 };
}

/**
 * Floating buttons of a page. The shell's page area holds fixed-position
 * views of its pages, so buttons placed here never cover the bar.
 */
export function ShellFloatingButton({ children }: { children: ReactNode }) {
  const layout = useShellLayout();
  return (
    <Box
      data-testid="shell-floating-button"
      data-placement={layout === 'bottom' ? 'center' : 'end'}
      sx={{ ...shellFloatingButtonPlacement(layout), zIndex: 'speedDial', display: 'flex', gap: 1, alignItems: 'center' }}
    >
      {children}
    </Box>
  );
}
