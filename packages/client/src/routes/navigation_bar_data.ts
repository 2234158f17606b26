import AccessTime from '@mui/icons-material/AccessTime';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import CollectionsBookmarkRounded from '@mui/icons-material/CollectionsBookmarkRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import MovieFilterOutlined from '@mui/icons-material/MovieFilterOutlined';
import MovieFilterRounded from '@mui/icons-material/MovieFilterRounded';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SmartDisplayOutlined from '@mui/icons-material/SmartDisplayOutlined';
import SmartDisplayRounded from '@mui/icons-material/SmartDisplayRounded';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { CategoryUrl } from '../constants/endpoints.ts';
import type { AppLocalizations } from '../l10n/index.ts';

/** A server path a destination's page reads first; a long JSON list is read as one (see `DioClient.getList`). */
interface ReadAhead {
  readonly path: string;
  readonly list?: boolean;
}

/** One main destination of the app. */
export interface NavigationBarData {
  readonly label: (messages: AppLocalizations) => string;
  readonly path: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
  /** Location fragments for which this destination counts as selected. */
  readonly activePaths: readonly string[];
  /**
   * The server paths the destination's page reads first, asked for at the tap
   * that first opens it, so that the replies are on their way while the page's
   * code is fetched.
   */
  readonly readsAhead: readonly ReadAhead[];
}

function destination(
  label: (messages: AppLocalizations) => string,
  path: string,
  icon: SvgIconComponent,
  selectedIcon: SvgIconComponent,
  activePaths: readonly string[] = [path],
  readsAhead: readonly ReadAhead[] = [],
): NavigationBarData {
  return Object.freeze({ label, path, icon, selectedIcon, activePaths: Object.freeze([...activePaths]), readsAhead: Object.freeze(readsAhead.map((entry) => Object.freeze({ ...entry }))) });
}

const video = destination((m) => m.video, '/video', MovieFilterOutlined, MovieFilterRounded);
// The library reads its categories and the default category's titles (id 0) before it shows a tile.
const manga = destination((m) => m.manga, '/library', CollectionsBookmarkRounded, CollectionsBookmarkRounded, ['/library'], [
  { path: CategoryUrl.category },
  { path: CategoryUrl.summaries(0), list: true },
]);
const novel = destination((m) => m.novel, '/novel', AutoStoriesOutlined, AutoStoriesRounded);
const dictionary = destination((m) => m.zevadudDictionary, '/dictionary', TranslateOutlined, TranslateRounded);
const browse = destination((m) => m.browse, '/browse', ExploreOutlined, ExploreRounded);
const youtube = destination(() => 'YouTube', '/youtube', SmartDisplayOutlined, SmartDisplayRounded);
const srs = destination(() => 'Zevadud SRS', '/srs', SchoolOutlined, SchoolRounded);
const updates = destination((m) => m.updates, '/updates', NewReleasesOutlined, NewReleasesRounded);
const history = destination((m) => m.history, '/history', AccessTime, AccessTimeFilled);
const more = destination((m) => m.more, '/more', MoreHorizOutlined, MoreHorizRounded, []);

const customizableList: readonly NavigationBarData[] = Object.freeze([
  video, manga, novel, dictionary, browse, youtube, srs, updates, history,
]);

export const defaultNavigationPaths: readonly string[] = Object.freeze(['/video', '/library', '/novel', '/dictionary', '/browse']);
export const defaultMorePaths: readonly string[] = Object.freeze(['/youtube', '/srs', '/updates', '/history']);

const moreOwnActivePaths = ['/more', '/settings', '/downloads'];

export const NavigationBarData = Object.freeze({
  video, manga, novel, dictionary, browse, youtube, srs, updates, history, more,
  customizableList,

  findByPath(path: string): NavigationBarData | null {
    return customizableList.find((item) => item.path === path) ?? null;
  },

  /** The destinations of a bar: those of the given paths in their order, then More, which lights up for the rest. */
  navigationListForPaths(paths: readonly string[]): NavigationBarData[] {
    const shown = paths.map((path) => NavigationBarData.findByPath(path)).filter((item) => item !== null);
    const moreActive = [...moreOwnActivePaths];
    for (const item of customizableList) if (!paths.includes(item.path)) moreActive.push(...item.activePaths);
    return [...shown, destination(more.label, more.path, more.icon, more.selectedIcon, moreActive)];
  },

  /** The first destination with an active path anywhere in the location; 0 when none has. */
  indexWherePathOrZero(location: string, destinations: readonly NavigationBarData[]): number {
    const index = destinations.findIndex((item) => item.activePaths.some((path) => location.includes(path)));
    return index < 0 ? 0 : index;
  },

  desktopNavList(destinations: readonly NavigationBarData[]): NavigationBarData[] {
    return [...destinations];
  },
});
