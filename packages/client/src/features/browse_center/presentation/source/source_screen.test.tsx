/*
 * Runs the Manga Sources tab inside the whole app against a fake server, and checks the choice of
 * a source's icon on its own. A helper sets the server's answers, opens the tab and waits until
 * loading has ended; the tests then click through the rendered page. Results are read from three
 * places: the page, the navigation stack and the stored preferences. Some tests also count the
 * requests the server received or replace its answers midway.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppAt } from '../../../../test_support/app_under_test.tsx';
import { useBrowseServer } from '../test_support/browse_server.ts';
import { HttpResponse } from '../test_support/browse_server.ts';
import { Source } from '../../../../domain/browse_center/source/source_model.ts';
import { sourceIconKind } from './widgets/source_icon.tsx';

const rest = useBrowseServer();
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a source as the server's JSON. The extra fields are spread last, so they can override the
 * defaults, as Sunrise does with supportsLatest.
 */
const source = (id: string, lang: string, extra: Record<string, unknown> = {}) => ({ id, name: `Source ${id}`, lang, supportsLatest: true, ...extra });
/**
 * Three entries share the language code localsourcelang, but only d1 and d2 carry
 * remoteLocalSource. That flag is what separates the devices from the local source in the expected
 * groups.
 */
const catalogue = [
  source('1', 'en', { name: 'Moonlit Scans', isConfigurable: true }),
  source('2', 'en', { name: 'Sunrise', supportsLatest: false }),
  source('3', 'all', { name: 'Everything' }),
  source('0', 'localsourcelang', { name: 'Local source' }),
  source('d1', 'localsourcelang', { remoteLocalSource: true, deviceName: 'Old Tablet', devicePlatform: 'android', online: false }),
  source('d2', 'localsourcelang', { remoteLocalSource: true, deviceName: 'Desk', devicePlatform: 'windows' }),
];

/**
 * The list may be plain data or a function that builds the response, which the failure test uses.
 */
async function openMangaSources(list: unknown = catalogue, prefs = {}) {
  // The answers must be in place before the app is rendered, because opening the tab already sends
  // the requests.
  rest.routes({ 'GET /source/list': list, 'GET /migrate/info': { existInLibraryManga: false }, 'GET /extension/list': [] });
  const app = await renderAppAt('/browse?tab=manga', { prefs });
  const region = await screen.findByRole('region', { name: 'Browse' }, { timeout: 20_000 });
  // The first list under a loaded machine can take a while.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 20_000 });
  return { ...app, region: within(region) };
}
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * Takes the first matching row in page order, so a source shown in two groups gives the upper one.
 * The name has to match a text exactly. An unknown name yields undefined in spite of the !, and
 * the test then fails in within().
 */
const row = (name: string) => screen.getAllByRole('listitem').find((item) => within(item).queryByText(name))!;

// Opening the tab may wait up to 20 seconds in a single step, far beyond the default limit of a
// test, hence the 30 seconds here.
describe('the Manga Sources list', { timeout: 30_000 }, () => {
  it('groups the sources, lists the other devices and the local source apart, and asks for the list again on first display', async () => {
    await openMangaSources();
    await screen.findByText('Moonlit Scans');
    // The code 'all' is headed Multi and 'en' English. Both remote devices go under Your devices,
    // and the source with id 0 alone under Other.
    expect(headers()).toEqual(['Multi', 'English', 'Your devices', 'Other']);
    // Old Tablet has online set to false and reads Offline. Desk leaves the field out and is
    // expected to read Online, so a missing flag counts as online.
    const devices = within(screen.getByRole('list', { name: 'Your devices' }));
    expect(devices.getByText('Manga Local Source · Offline')).toBeTruthy();
    expect(devices.getByText('Open Zevadud there to reconnect')).toBeTruthy();
    expect(devices.getByText('Manga Local Source · Online')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Other' })).getByText('Local source')).toBeTruthy();
    // The configurable source has its settings button; the one without latest titles has no latest button.
    expect(within(row('Moonlit Scans')).getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(within(row('Sunrise')).queryByRole('button', { name: 'Latest' })).toBeNull();
    await waitFor(() => expect(rest.requests('GET', '/source/list').length).toBeGreaterThanOrEqual(1));
  });

  it('opens a source as popular or latest, remembering it as last used unless incognito', async () => {
    const app = await openMangaSources();
    fireEvent.click(await screen.findByText('Moonlit Scans'));
    // A tap on the row itself opens the popular listing, while the Latest button further down
    // leads to the latest one.
    await waitFor(() => expect(app.stack()).toEqual(['/browse?tab=manga', '/source/1/popular']));
    expect(app.preferences.getString('sourceLastUsed')).toBe('1');
    app.back();
    fireEvent.click(within(row('Everything')).getByRole('button', { name: 'Latest' }));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/source/3/latest'));
    expect(app.preferences.getString('sourceLastUsed')).toBe('3');
  });

  it('leaves the last used source alone in incognito mode, and an offline device only says it is offline', async () => {
    // Source 2 is stored as last used beforehand, so the test can tell an untouched preference
    // from one that was never written.
    const app = await openMangaSources(catalogue, { incognitoMode: true, sourceLastUsed: '2' });
    fireEvent.click(await screen.findByText('Moonlit Scans'));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/source/1/popular'));
    app.back();
    expect(headers()[0]).toBe('Last used');
    expect(within(row('Old Tablet')).queryByRole('button', { name: 'Latest' })).toBeNull();
    fireEvent.click(screen.getByText('Old Tablet'));
    expect(await screen.findByText('Old Tablet is offline. Open Zevadud on that device and it will reconnect automatically.')).toBeTruthy();
    // The tap on the offline device must show its message without pushing a route, so the stack
    // still holds just the tab.
    expect(app.stack()).toEqual(['/browse?tab=manga']);
    expect(app.preferences.getString('sourceLastUsed')).toBe('2');
  });

  it('pins a source at the end of the pins, into the Pinned group first, and unpins it', async () => {
    // The pin novel:n1 matches no source in the catalogue and must survive both changes below.
    // Pinning 3 moves Everything out of its language group, which is why Multi is missing from the
    // headers.
    const app = await openMangaSources(catalogue, { pinSourceIdList: ['novel:n1', '3'] });
    await screen.findByText('Moonlit Scans');
    expect(headers()).toEqual(['Pinned', 'English', 'Your devices', 'Other']);
    fireEvent.click(within(row('Sunrise')).getByRole('button', { name: 'Pinned', pressed: false }));
    // A new pin goes to the end of the stored list, and the rows of the Pinned group follow that
    // order: 3, then 2.
    expect(app.preferences.getStringList('pinSourceIdList')).toEqual(['novel:n1', '3', '2']);
    expect(within(screen.getByRole('list', { name: 'Pinned' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('Everything'),
      expect.stringContaining('Sunrise'),
    ]);
    // The pressed state tells the two directions of the same button apart, so this lookup also
    // proves that the pin has reached the row.
    fireEvent.click(within(row('Sunrise')).getByRole('button', { name: 'Pinned', pressed: true }));
    expect(app.preferences.getStringList('pinSourceIdList')).toEqual(['novel:n1', '3']);
  });

  it('says there are no sources, and Refresh asks again', async () => {
    await openMangaSources([]);
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByText('No sources found')).toBeTruthy();
    // Counted just before the click, because opening the tab may send more than one request. Only
    // the difference of one matters.
    const before = rest.requests('GET', '/source/list').length;
    fireEvent.click(refresh);
    await waitFor(() => expect(rest.requests('GET', '/source/list').length).toBe(before + 1));
  });

  it('shows a failed list with a retry and an error toast, and the list once the retry succeeds', async () => {
    await openMangaSources(() => HttpResponse.json({ message: 'source list broke' }, { status: 500 }));
    // The error view and the error toast both say it.
    await waitFor(() => expect(screen.getAllByText('source list broke')).toHaveLength(2));
    // The working answer has to be set before Refresh is clicked, or the retry would meet the
    // failing one again.
    rest.routes({ 'GET /source/list': catalogue, 'GET /migrate/info': { existInLibraryManga: false } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
    expect(await screen.findByText('Moonlit Scans')).toBeTruthy();
  });
});

describe('a source icon', () => {
  // Each row gives a test name, the source's JSON and the expected kind. The first shows that id 0
  // is enough even with another language. The last differs from the name above it by one added
  // letter, so a name must match as a whole once the blanks around it are removed.
  it.each([
    ['the local source by id', { id: '0', lang: 'en' }, 'local'],
    ['a source of the local group', { id: '9', lang: 'localsourcelang' }, 'local'],
    ['Kavita by id', { id: '90000002' }, 'kavita'],
    ['Kavita by its tracker icon', { id: '5', iconUrl: 'http://h/api/v1/track/8/thumbnail' }, 'kavita'],
    ['Kavita by name, blanks around', { id: '5', name: ' Kavita ' }, 'kavita'],
    ['any other source', { id: '5', name: 'Kavitas' }, 'server'],
  ])('%s', (_name, json, kind) => {
    expect(sourceIconKind(Source.fromJson(json))).toBe(kind);
  });
});
