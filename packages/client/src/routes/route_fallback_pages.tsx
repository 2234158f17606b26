import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/index.ts';
import { Emoticons } from '../widgets/emoticons.tsx';
import type { PellmoraNavigator, PellmoraRouteState } from './pellmora_navigator.ts';

/** The shared face-and-text view, in the middle of the page. */
function FaceMessage({ text, button }: { text: string; button?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Emoticons text={text} button={button} />
    </Box>
  );
}

/** What a location shows while the product gives no screen for it. */
export function UnavailablePage({ title, text }: { title?: string; text: string }) {
  return (
    <Box component="section" aria-label={title ?? text} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {title !== undefined && (
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <Typography variant="h6" component="h1">
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <FaceMessage text={text} />
    </Box>
  );
}

/** A client screen that is not part of the app yet: an empty page that claims nothing. */
export function EmptyScreen({ name }: { name: string }) {
  return <Box component="section" data-screen={name} sx={{ flex: 1 }} />;
}

/**
 * The page of a location that no route matches, or whose parameters do not
 * fit the route: says so, names the location, and offers the way back in.
 */
export function RouteErrorPage({ state, navigator }: { state: PellmoraRouteState; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  return (
    <Box component="section" role="alert" aria-label={l10n.errorSomethingWentWrong} sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <FaceMessage
        text={l10n.errorSomethingWentWrong}
        button={
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 1 }}>
            <Typography variant="body2" component="code" sx={{ wordBreak: 'break-all', opacity: 0.7 }}>
              {state.uri}
            </Typography>
            <Button variant="contained" onClick={() => navigator.go('/')}>
              {l10n.library}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}
