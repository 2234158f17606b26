import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Emoticons, useL10n } from '@app/client';
import type { PellmoraNavigator, PellmoraRoute } from '@app/client';

/** The page of a novel location whose screen is not part of the app yet: its title, and the way back. */
function ZevadudNovelPendingPage({ title, text, navigator }: { title: string; text: string; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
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
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Emoticons text={text} />
      </Box>
    </Box>
  );
}

function ZevadudNovelDetailsPage({ navigator }: { navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  return <ZevadudNovelPendingPage title={l10n.zevadudNovelDetails} text={l10n.zevadudNovelDetailsUnavailable} navigator={navigator} />;
}

function ZevadudNovelReaderPage({ title, navigator }: { title: string | undefined; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  return <ZevadudNovelPendingPage title={title || l10n.zevadudNovelReader} text={l10n.zevadudNovelReaderUnavailable} navigator={navigator} />;
}

/** The novel library's two destinations: a book's details and its reader. */
export const zevadudNovelRoutes: readonly PellmoraRoute[] = [
  {
    path: '/zevadud-novel-details',
    builder: (_state, context) => <ZevadudNovelDetailsPage navigator={context.navigator} />,
  },
  {
    path: '/zevadud-novel-reader',
    builder: (state, context) => <ZevadudNovelReaderPage title={state.queryParameters.title} navigator={context.navigator} />,
  },
];
