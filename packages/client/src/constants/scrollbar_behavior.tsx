import { GlobalStyles } from '@mui/material';

/**
 * The app-wide scroll behaviour, installed once by the app root: every view
 * that scrolls vertically shows a slim scrollbar of its own, views that
 * scroll horizontally (chip rows, tab strips, page strips) show none.
 */
export function ScrollbarBehavior() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        '*::-webkit-scrollbar': { width: 8 },
        '*::-webkit-scrollbar:horizontal': { height: 0 },
        '*::-webkit-scrollbar-thumb': {
          backgroundColor: theme.palette.mode === 'dark' ? 'rgba(255,255,255,0.32)' : 'rgba(0,0,0,0.32)',
          borderRadius: 4,
        },
        '*::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
      })}
    />
  );
}
