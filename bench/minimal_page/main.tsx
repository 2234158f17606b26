/**
 * The floor the app's first screen is measured against: an empty React and
 * MUI page with the app's six-item bottom bar, and nothing else.
 */
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import CollectionsBookmarkRounded from '@mui/icons-material/CollectionsBookmarkRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import MovieFilterRounded from '@mui/icons-material/MovieFilterRounded';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import { BottomNavigation, BottomNavigationAction, Box, CssBaseline, Paper, ThemeProvider, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each pair feeds one bar item, and its position is the value the bar selects by. Labels double as
 * React keys, so they must stay unique; `as const` keeps the pairs as tuples, so `label` and
 * `Icon` destructure with their own types.
 */
const destinations = [
  ['Video', MovieFilterRounded],
  ['Manga', CollectionsBookmarkRounded],
  ['Novel', AutoStoriesOutlined],
  ['Dictionary', TranslateOutlined],
  ['Browse', ExploreOutlined],
  ['More', MoreHorizOutlined],
] as const;

/**
 * The empty main area takes all the height the 74 px bar leaves, which keeps the bar at the bottom
 * edge.
 */
function MinimalPage() {
  // The actions set no `value`, so MUI uses their child index: tapping Novel stores 2.
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ flex: 1 }} />
      <Paper component="nav" elevation={3} square>
        <BottomNavigation showLabels value={selected} onChange={(_event, index: number) => setSelected(index)} sx={{ height: 74 }}>
          {destinations.map(([label, Icon]) => (
            <BottomNavigationAction key={label} label={label} aria-label={label} icon={<Icon sx={{ fontSize: 26 }} />} sx={{ minWidth: 0 }} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

// CssBaseline removes the body margin, which would otherwise make the `100dvh` column overflow and
// scroll.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <MinimalPage />
  </ThemeProvider>,
);
