import { Box } from '@mui/material';

/** The small badge with the number of a group's chapters. */
export function ScanlatorCountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      sx={{ ml: 1, px: '6px', minWidth: 20, borderRadius: '10px', typography: 'caption', textAlign: 'center', bgcolor: 'action.selected', flex: 'none' }}
    >
      {count}
    </Box>
  );
}

/** A group's name in at most two lines. */
export const scanlatorNameSx = {
  flex: 1,
  minWidth: 0,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
