import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { RestartLocalServerButton, useL10n, useLocalServerWatch } from '@app/client';
import type { PellmoraNavigator } from '@app/client';

/**
 * The error block of the novel screens: the message and a way to try again. While the local server is silent it
 * says so and offers to restart it, and it tries again by itself once the server answers.
 */
export function NovelErrorView({ message, onRetry, error }: { message: string; onRetry: () => void; error?: unknown }) {
  const l10n = useL10n();
  const silent = useLocalServerWatch(onRetry, { error });
  return (
    <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <CloudOffRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography sx={{ maxWidth: 480, overflowWrap: 'anywhere' }}>{silent ? l10n.localServerNotAnswering : message}</Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        <Button variant="contained" color="secondary" startIcon={<RefreshRounded />} onClick={onRetry}>
          {l10n.retry}
        </Button>
        {silent && <RestartLocalServerButton />}
      </Box>
    </Box>
  );
}

/** A page of the novel screens before its content: the way back over a spinner or an error. */
export function NovelBarePage({ title, navigator, children }: { title: string; navigator: PellmoraNavigator; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label={l10n.back} onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
