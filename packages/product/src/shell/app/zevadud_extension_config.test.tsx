/*
 * Exercises the product's route building, quick resume, app shell nesting and selection button
 * through the functions the client's hooks use. The location tests are plain input and output
 * tables. Quick resume runs against an in-memory preference store, where a recorded route must
 * come back when the tab already open is chosen again. The last two groups render React trees: one
 * checks the nesting order of hosts, the other opens the selection menu and follows clicks through
 * to the callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { AppLocalizationsProvider, pellmoraSelectionActionFabInfo, pellmoraSelectionActionInfo } from '@app/client';
import type { PellmoraNavigator, PellmoraRouteState } from '@app/client';
import {
  ZevadudMediaExtensionRepoKind,
  buildZevadudAppBuilder,
  buildZevadudExtensionConfig,
  zevadudMediaExtensionRepoDetailRoute,
  zevadudMediaLibraryItemRoute,
  zevadudNovelReaderRouteArgs,
} from './zevadud_extension_config.tsx';
import { recordZevadudNovelQuickResumeRoute, recordZevadudVideoQuickResumeRoute, zevadudQuickResumeRouteForReselect } from '../../foundations/reader_services/zevadud_quick_resume.ts';
import { mapZevadudSelectionAction, zevadudSelectionActionFab } from '../../foundations/ui/zevadud_selection_action_fab.tsx';

const memoryPreferences = () => new PreferenceStore(new MemoryTextStorage());
/**
 * Builds a route state that carries nothing but a query, which is the one part the novel reader's
 * arguments are read from.
 */
const state = (queryParameters: Record<string, string>): PellmoraRouteState => ({ uri: '', path: '', pathParameters: {}, queryParameters, extra: undefined });

describe('the product locations', () => {
  // Null leaves the tap to the client. Novels from an extension or a local EPUB folder go to their
  // details with the id alone, so the subtitle is dropped; the imported one goes straight to the
  // reader and takes its title along.
  it.each([
    [{ mediaKind: 'video', id: '1', title: 'A' }, null],
    [{ mediaKind: 'novel', id: '7', title: 'A', novelOriginKind: 'extension' }, '/zevadud-novel-details?id=7'],
    [{ mediaKind: 'novel', id: '7', title: 'A', novelOriginKind: 'localEpubFolder', subtitle: 's' }, '/zevadud-novel-details?id=7'],
    [{ mediaKind: 'novel', id: '7', title: 'Cats & Dogs', novelOriginKind: 'import' }, '/zevadud-novel-reader?id=7&title=Cats%20%26%20Dogs'],
  ])('a library tap on %o leads to %s', (item, path) => {
    expect(zevadudMediaLibraryItemRoute(item)).toBe(path);
  });

  it('builds the media repository page with its query encoded', () => {
    // URLSearchParams writes a space as "+", which is then replaced by "%20", so "My repo" becomes
    // "My%20repo". A plus sign inside a value is already "%2B" by then and is not touched. The
    // keys follow the order in which the route function lists them.
    expect(zevadudMediaExtensionRepoDetailRoute({ mediaKind: 'novel', repoName: 'My repo', repoUrl: 'https://r.example/i.json?a=1' })).toBe(
      '/settings/media-extension-repo-detail?kind=novel&repoUrl=https%3A%2F%2Fr.example%2Fi.json%3Fa%3D1&repoName=My%20repo',
    );
  });

  it.each([
    [{ id: '3', chapter: '3' }, { id: '3', title: undefined, chapter: 3 }],
    [{ id: '3', chapter: 'x' }, { id: '3', title: undefined, chapter: null }],
    [{}, { id: '', title: undefined, chapter: null }],
  ])('the novel reader location %o opens %o', (query, args) => {
    // A chapter that is not a number gives null and a missing id gives an empty text, so a damaged
    // location still opens. `toEqual` treats an undefined title like an absent one.
    expect(zevadudNovelReaderRouteArgs(state(query))).toEqual(args);
  });

  it.each([
    ['novel', 'novel'],
    ['video', 'video'],
    ['manga', 'video'],
    [null, 'video'],
  ])('the repository kind %s reads as %s', (text, kind) => {
    expect(ZevadudMediaExtensionRepoKind.fromRoute(text)).toBe(kind);
  });
});

describe('quick resume', () => {
  // The query of the current location does not count when it is compared with the chosen tab:
  // "/library?x=1" still matches "/library". Choosing a tab other than the current one resumes
  // nothing, even with a route stored.
  it.each([
    ['/library', '/library', '/reader/4/9'],
    ['/library?x=1', '/library', '/reader/4/9'],
    ['/browse', '/library', null],
    ['/library', '/browse', null],
  ])('at %s choosing %s resumes %s', (location, tab, route) => {
    const preferences = memoryPreferences();
    const config = buildZevadudExtensionConfig({ serverBase: 'http://h', preferences });
    // Goes through the hook, so the route built from manga 4 and chapter 9 and the preference key
    // it is stored under are both covered. The hooks are optional in the config's type, hence the
    // assertion.
    config.onMangaReaderRouteOpened!('4', '9');
    expect(preferences.getString('QuickResume::lastMangaRoute')).toBe('/reader/4/9');
    expect(config.quickResumeRouteForReselect!(location, tab)).toBe(route);
  });

  it('resumes nothing before a route was opened', () => {
    expect(zevadudQuickResumeRouteForReselect(memoryPreferences(), '/library', '/library')).toBeNull();
  });

  it('resumes nothing where the user already is, and keeps a route over a blank one', () => {
    const preferences = memoryPreferences();
    recordZevadudNovelQuickResumeRoute(preferences, '/zevadud-novel-reader?id=3');
    recordZevadudNovelQuickResumeRoute(preferences, '   ');
    // Recorded with spaces around it, the route must still be recognised as the place the user is
    // at, or the reselect would lead to the same page again.
    recordZevadudVideoQuickResumeRoute(preferences, ' /video ');
    expect(zevadudQuickResumeRouteForReselect(preferences, '/novel', '/novel')).toBe('/zevadud-novel-reader?id=3');
    expect(zevadudQuickResumeRouteForReselect(preferences, '/video', '/video')).toBeNull();
    expect(zevadudQuickResumeRouteForReselect(preferences, '/video/', '/video')).toBeNull();
  });
});

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the app shell hosts', { timeout: 30_000 }, () => {
  it('are left out while there are none, and wrap the routed content outermost first', () => {
    // Undefined instead of a pass-through builder lets the config leave the `appBuilder` hook out
    // altogether.
    expect(buildZevadudAppBuilder([])).toBeUndefined();
    const builder = buildZevadudAppBuilder([
      (child) => <div data-host="outer">{child}</div>,
      (child) => <div data-host="inner">{child}</div>,
    ])!;
    const navigator = { location: () => '/' } as unknown as PellmoraNavigator;
    const { container } = render(<>{builder({ navigator }, <p>routed</p>, navigator)}</>);
    // The hosts are folded from the last to the first: "inner" wraps the paragraph, then "outer"
    // wraps that result. Reversing the fold would swap the two and break hosts that rely on being
    // outside others.
    expect(container.innerHTML).toBe('<div data-host="outer"><div data-host="inner"><p>routed</p></div></div>');
  });
});

// Rendering the app is slow on a busy machine: a generous limit, so that load alone does not fail these.
describe('the selection button', { timeout: 30_000 }, () => {
  const download = vi.fn();
  const first = vi.fn();
  // Covers the combinations the menu must tell apart: no callback, children instead of a callback,
  // destructive without a callback, and destructive with one. The entries without a callback or
  // children are the ones expected to be disabled.
  const actions = [
    pellmoraSelectionActionInfo({ label: 'Mark as read (0)', icon: null }),
    pellmoraSelectionActionInfo({
      label: 'Download',
      icon: null,
      children: [pellmoraSelectionActionInfo({ label: 'Next chapter', icon: null, onPressed: first }), pellmoraSelectionActionInfo({ label: 'All', icon: null, onPressed: download })],
    }),
    pellmoraSelectionActionInfo({ label: 'Delete downloaded (0)', icon: null, isDestructive: true }),
    pellmoraSelectionActionInfo({ label: 'Delete OCR (2)', icon: null, isDestructive: true, onPressed: vi.fn() }),
  ];

  it('maps the actions with their children, in order', () => {
    const mapped = mapZevadudSelectionAction(actions[1]!);
    // Functions are equal here only if they are the same object, so this also shows that the
    // callbacks are handed over unwrapped.
    expect(mapped.children.map((child) => [child.label, child.onSelected])).toEqual([
      ['Next chapter', first],
      ['All', download],
    ]);
  });

  // Renders the button for a given count and returns the clear callback, so that a test can check
  // whether the selection was cleared.
  function open(count: number) {
    const onClear = vi.fn();
    render(
      <AppLocalizationsProvider locale="en">
        {zevadudSelectionActionFab(pellmoraSelectionActionFabInfo({ count, countLabel: `${count} ${count === 1 ? 'CHAPTER' : 'CHAPTERS'}`, actions, onClear }))}
      </AppLocalizationsProvider>,
    );
    return onClear;
  }

  it.each([
    [1, '1 CHAPTER'],
    [3, '3 CHAPTERS'],
  ])('with %i selected reads %s', (count, text) => {
    open(count);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('shows nothing while nothing is selected', () => {
    // With a count of 0 there is no button at all, although actions are still passed in.
    open(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows actions without a callback disabled, opens the children of an action, and marks destructive ones', () => {
    const onClear = open(2);
    fireEvent.click(screen.getByRole('button', { name: '2 CHAPTERS' }));
    const menu = within(screen.getByRole('menu'));
    expect(menu.getByRole('menuitem', { name: 'Mark as read (0)' }).getAttribute('aria-disabled')).toBe('true');
    const destructive = menu.getByRole('menuitem', { name: 'Delete downloaded (0)' });
    expect(destructive.getAttribute('aria-disabled')).toBe('true');
    // The colours are compared with each other and not with a fixed value, so a change of theme
    // does not break the test. A disabled destructive entry must keep the same colour as an
    // enabled one.
    expect(getComputedStyle(destructive).color).toBe(getComputedStyle(menu.getByRole('menuitem', { name: 'Delete OCR (2)' })).color);
    expect(getComputedStyle(destructive).color).not.toBe(getComputedStyle(menu.getByRole('menuitem', { name: 'Download' })).color);

    // "Clear selection" is not among the actions passed in; the menu puts it ahead of them, and
    // the rest keep their given order.
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Clear selection', 'Mark as read (0)', 'Download', 'Delete downloaded (0)', 'Delete OCR (2)']);

    // An action with children offers them in a sheet under its own name; a child runs once the sheet has closed.
    fireEvent.click(menu.getByRole('menuitem', { name: 'Download' }));
    const sheet = within(screen.getByRole('list', { name: 'Download' }));
    fireEvent.click(sheet.getByRole('button', { name: 'All' }));
    // The mock is shared by the whole group, so this count holds only as long as no other test
    // here runs the callback.
    expect(download).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list', { name: 'Download' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '2 CHAPTERS' }));
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Clear selection' }));
    // A count of one, after "All" was run earlier, also shows that running an action does not
    // clear the selection by itself.
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
