/*
 * Declares the two novel locations and turns each one's route state into a page. The details
 * location shows a titled notice with a way back, while the reader location parses its query and
 * passes the values to a screen loaded on demand. The server base and the preferences are captured
 * when the route list is built, so both builders work without looking them up.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { Emoticons, lazyScreen, lenientInt, useL10n } from '@app/client';
import type { PellmoraNavigator, PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { recordZevadudNovelQuickResumeRoute } from './zevadud_quick_resume.ts';

/** The page of a novel location whose screen is not part of the app yet: its title, and the way back. */
function ZevadudNovelPendingPage({ title, text, navigator }: { title: string; text: string; navigator: PellmoraNavigator }) {
  const l10n = useL10n();
  // The back button is drawn only when the navigator has something to pop, so a location opened
  // directly shows just its title.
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

/**
 * The dynamic import keeps the reader out of this module's static imports; `then` picks the named
 * export.
 */
const ZevadudNovelReaderScreen = lazyScreen(() =>
  import('../zevadud_novel_reader/zevadud_novel_reader_screen.tsx').then((m) => m.ZevadudNovelReaderScreen),
);

/** The reader route's query: the book's id, its title when given, and a chapter index when it reads as one. */
function zevadudNovelReaderRouteArgs(query: Record<string, string | undefined>): { id: string; title: string | null; chapter: number | null } {
  // A missing id becomes an empty text, and a blank title becomes null; any other title keeps its
  // surrounding spaces, since trimming only serves the test.
  return { id: query.id ?? '', title: query.title?.trim() ? query.title : null, chapter: lenientInt(query.chapter ?? '') };
}

/** The novel library's two destinations: a book's details and its reader. */
export const zevadudNovelRoutes = (serverBase: string, preferences: PreferenceStore | null = null): readonly PellmoraRoute[] => [
  {
    path: '/zevadud-novel-details',
    builder: (_state, context) => <ZevadudNovelDetailsPage navigator={context.navigator} />,
  },
  {
    path: '/zevadud-novel-reader',
    builder: (state, context) => {
      const args = zevadudNovelReaderRouteArgs(state.queryParameters);
      // The key joins id and chapter, such as "b1:3", or "b1:" without a chapter, so changing
      // either mounts a fresh reader, while a new title alone only updates the props. Without
      // preferences no recorder is passed.
      return (
        <ZevadudNovelReaderScreen
          key={`${args.id}:${args.chapter ?? ''}`}
          backendBaseUrl={serverBase}
          novelId={args.id}
          title={args.title}
          chapter={args.chapter}
          navigator={context.navigator}
          recordQuickResume={preferences ? (route) => recordZevadudNovelQuickResumeRoute(preferences, route) : undefined}
        />
      );
    },
  },
];
