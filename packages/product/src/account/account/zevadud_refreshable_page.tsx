import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PullToRefresh, useL10n } from '@app/client';
import type { PellmoraNavigator } from '@app/client';

interface RefreshablePageProps {
  readonly testId: string;
  readonly navigator: Pick<PellmoraNavigator, 'canPop' | 'pop'>;
  readonly title: string;
  /** Refresh in the bar (off while the page is busy) and pulling the page down. */
  readonly onRefresh: () => void;
  readonly refreshDisabled: boolean;
  /** The body is still loading (for assistive technology). */
  readonly loading?: boolean;
  readonly children: ReactNode;
  /** Drawn beside the page, such as its dialogs. */
  readonly extra?: ReactNode;
}

/** The frame of the account's pages: a bar with Back, the title and Refresh, over a body pulled down to refresh. */
export function ZevadudRefreshablePage({ testId, navigator, title, onRefresh, refreshDisabled, loading, children, extra }: RefreshablePageProps) {
  const l10n = useL10n();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          <Tooltip title={l10n.refresh}>
            <span>
              <IconButton aria-label={l10n.refresh} disabled={refreshDisabled} onClick={onRefresh}>
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={onRefresh} sx={{ flex: 1, minHeight: 0 }}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 720, mx: 'auto', pb: 4 }} aria-busy={loading || undefined}>
            {children}
          </Box>
        </Box>
      </PullToRefresh>
      {extra}
    </Box>
  );
}
