import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A tab bar with a button laid over its end (the top right, or the top left
 * in right-to-left text). The bar is as tall as its tab bar: the button
 * takes no room of its own.
 */
export function TabBarWithButton({ tabBar, button }: { tabBar: ReactNode; button: ReactNode }) {
  return (
    <Box sx={{ position: 'relative' }}>
      {tabBar}
      <Box sx={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}>{button}</Box>
    </Box>
  );
}
