import { lazyScreen, lenientInt } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import { recordZevadudNovelQuickResumeRoute } from '../../foundations/reader_services/zevadud_quick_resume.ts';

const ZevadudNovelLibraryDetailsScreen = lazyScreen(() =>
  import('../../media/novel/novel_sources/zevadud_novel_library_details_screen.tsx').then((m) => m.ZevadudNovelLibraryDetailsScreen),
);

const ZevadudNovelReaderScreen = lazyScreen(() =>
  import('../../media/novel/novel_reader/zevadud_novel_reader_screen.tsx').then((m) => m.ZevadudNovelReaderScreen),
);

/** The reader route's query: the book's id, its title when given, and a chapter index when it reads as one. */
function zevadudNovelReaderRouteArgs(query: Record<string, string | undefined>): { id: string; title: string | null; chapter: number | null } {
  return { id: query.id ?? '', title: query.title?.trim() ? query.title : null, chapter: lenientInt(query.chapter ?? '') };
}

/** The novel library's two destinations: a book's details and its reader. */
export const zevadudNovelRoutes = (serverBase: string, preferences: PreferenceStore | null = null): readonly PellmoraRoute[] => [
  {
    path: '/zevadud-novel-details',
    builder: (state, context) => (
      <ZevadudNovelLibraryDetailsScreen
        key={state.queryParameters.id ?? ''}
        backendBaseUrl={serverBase}
        novelId={state.queryParameters.id ?? ''}
        item={state.extra}
        navigator={context.navigator}
      />
    ),
  },
  {
    path: '/zevadud-novel-reader',
    builder: (state, context) => {
      const args = zevadudNovelReaderRouteArgs(state.queryParameters);
      return (
        // Keyed by the book alone: the reader gives its own page the chapter it shows (in place), which must not
        // build it again; another chapter opened from elsewhere is a page of its own.
        <ZevadudNovelReaderScreen
          key={args.id}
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
