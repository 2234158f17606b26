/*
 * Lays out a full-height column inside the flash-card theme scope: a static bar that keeps its own
 * height, then a body that takes the rest. The column and the body both have a minimum height of
 * zero, so long content can shrink to the frame and scroll within it instead of stretching the
 * page. A title given as a string becomes a one-line h1 heading; another node is placed as it is.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { backButtonTooltip, useL10n, usePellmoraNavigator } from '@app/client';
import { useAnkiColors } from './anki_theme.ts';
import { SrsThemeScope } from './srs_theme_scope.tsx';

/** A pushed flash-card page: an app bar with the way back, its title and actions, then the body. */
export function SrsPageScaffold({ title, actions, children, back = true }: { title: ReactNode; actions?: ReactNode; children: ReactNode; back?: boolean }) {
  // These hooks run in the component that renders SrsThemeScope, so they cannot see what that
  // scope provides; only the elements inside it do.
  const navigator = usePellmoraNavigator();
  const l10n = useL10n();
  const colors = useAnkiColors();
  return (
    <SrsThemeScope>
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: colors.panel }}>
      <AppBar position="static" color="default" elevation={0} sx={{ bgcolor: colors.surface, borderBottom: `1px solid ${colors.divider}` }}>
        <Toolbar sx={{ gap: 1, minHeight: { xs: 56 } }}>
          {back ? (
            <IconButton edge="start" aria-label={backButtonTooltip(l10n.localeName)} onClick={() => navigator.pop()}>
              <ArrowBackRounded />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, minWidth: 0 }}>{typeof title === 'string' ? <Typography variant="h6" component="h1" noWrap>{title}</Typography> : title}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>{children}</Box>
    </Box>
    </SrsThemeScope>
  );
}
