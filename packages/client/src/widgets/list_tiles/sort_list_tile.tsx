/*
 * Draws one sort criterion and turns a tap into one of two calls, depending on whether the row is
 * selected. It holds no state: the caller passes the new direction or selection back in.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Box, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

/** A sort criterion: the selected one shows its direction and flips it on tap; others get selected. */
export function SortListTile({
  ascending,
  isSelected,
  onDirectionChanged,
  onSelect,
  title,
}: {
  ascending: boolean;
  isSelected: boolean;
  onDirectionChanged: (ascending: boolean) => void;
  onSelect: () => void;
  title: ReactNode;
}) {
  // A selected row with `ascending` true reports false. An unselected row never reports a
  // direction, and a blank 24 pixels wide takes the arrow's place.
  return (
    <ListItemButton onClick={() => (isSelected ? onDirectionChanged(!ascending) : onSelect())}>
      <ListItemIcon>
        {isSelected ? (
          ascending ? (
            <ArrowUpwardIcon color="secondary" data-testid="ascending" />
          ) : (
            <ArrowDownwardIcon color="secondary" data-testid="descending" />
          )
        ) : (
          <Box sx={{ width: 24 }} />
        )}
      </ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}
