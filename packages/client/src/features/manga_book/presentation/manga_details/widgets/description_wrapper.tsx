import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The two layouts of a title's description: expanded, its children one
 * below the other; collapsed, laid over each other (later ones on top)
 * against the bottom start corner. The children stay the same views in the
 * same order, so switching keeps their state.
 */
export function DescriptionWrapper({ expanded, children }: { expanded: boolean; children: readonly ReactNode[] }) {
  return (
    <Box
      data-testid="description-wrapper"
      data-expanded={expanded}
      sx={
        expanded
          ? { display: 'flex', flexDirection: 'column' }
          : { display: 'grid', alignItems: 'end', justifyItems: 'start', '& > *': { gridArea: '1 / 1', minWidth: 0, maxWidth: '100%' } }
      }
    >
      {children}
    </Box>
  );
}
