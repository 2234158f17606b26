import { AppBar, Box, List, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBarBackButton } from '../../../widgets/app_bar_back_button.tsx';

/**
 * A settings page: an app bar with the way back and the page's title (and
 * its actions at the end), over one scrolling list of rows.
 */
export function SettingsPage({
  title,
  actions,
  fallback = '/settings',
  children,
  footer,
  backDisabled = false,
}: {
  title: string;
  actions?: ReactNode;
  /** Where the way back leads when nothing is under the page. */
  fallback?: string;
  children: ReactNode;
  /** What follows the list and takes the rest of the page. */
  footer?: ReactNode;
  /** While true the way back is refused (work the page must finish runs). */
  backDisabled?: boolean;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <AppBarBackButton fallback={fallback} disabled={backDisabled} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {footer === undefined ? (
        <Box data-primary-scroll sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <List disablePadding>{children}</List>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <List disablePadding>{children}</List>
          {footer}
        </Box>
      )}
    </Box>
  );
}
