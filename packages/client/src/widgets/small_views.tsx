import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** The title of a section of a settings list. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', pl: 2, pt: '10px', pr: 2, pb: '5px' }}>
      <Typography variant="subtitle2" color="primary">
        {title}
      </Typography>
    </Box>
  );
}

/** An icon button over a 40 × 40 circle when highlighted. */
export function HighlightedContainer({ child, highlighted }: { child: ReactNode; highlighted: boolean }) {
  const theme = useTheme();
  return (
    <Box sx={{ position: 'relative', display: 'inline-grid', placeItems: 'center' }}>
      {highlighted && (
        <Box
          data-testid="highlight"
          sx={{ position: 'absolute', width: 40, height: 40, borderRadius: '50%', backgroundColor: (theme.vars ?? theme).palette.primary.light }}
        />
      )}
      <Box sx={{ position: 'relative' }}>{child}</Box>
    </Box>
  );
}

/** Keeps its content out of the screen's unsafe areas, filling them with the page colour. */
export function ColoredSafeArea({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: 'background.default',
        pt: 'env(safe-area-inset-top)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
      }}
    >
      {children}
    </Box>
  );
}

let rememberedTopInset = 0;

/** The top inset as remembered so far: it only grows while the app runs. */
export function rememberTopInset(current: number): number {
  rememberedTopInset = Math.max(rememberedTopInset, current);
  return rememberedTopInset;
}

/** The page's top safe-area inset in pixels, as CSS gives it; none outside a document. */
export function currentTopInset(): number | null {
  if (typeof document === 'undefined') return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}
