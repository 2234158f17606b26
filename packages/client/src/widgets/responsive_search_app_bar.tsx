import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';

/** The height the bar takes: one line when wide, else the toolbar and a band for the search. */
export function responsiveSearchAppBarHeight({ isWide, hasBottom }: { isWide: boolean; hasBottom: boolean }): number {
  return isWide ? 72 : 72 + (hasBottom ? 48 : 0) + 56;
}

/** A top bar with its search field beside the title on wide screens and below it otherwise. */
export function ResponsiveSearchAppBar({
  title,
  searchField,
  isWide,
  filterChip,
  bottom,
}: {
  title: ReactNode;
  searchField: ReactNode;
  isWide: boolean;
  filterChip?: ReactNode;
  bottom?: ReactNode;
}) {
  if (isWide) {
    return (
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ minHeight: 72, height: 72 }}>
          <Box sx={{ flex: 1 }}>{title}</Box>
          {filterChip != null && <Box sx={{ display: 'flex', alignItems: 'center', pl: 1 }}>{filterChip}</Box>}
          {searchField}
          <Box sx={{ width: 8 }} />
        </Toolbar>
      </AppBar>
    );
  }
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar sx={{ minHeight: 56, height: 56 }}>{title}</Toolbar>
      <Box sx={{ height: 72 + (bottom != null ? 48 : 0), display: 'flex', flexDirection: 'column' }}>
        {/* The field takes the band's width, as a text field does when given room. */}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', '& > *': { flex: 1 } }}>{searchField}</Box>
        {bottom}
      </Box>
    </AppBar>
  );
}
