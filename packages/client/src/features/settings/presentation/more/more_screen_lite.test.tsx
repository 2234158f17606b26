/*
 * Exercises the More tab inside the whole app, from its rows and their order to what their taps
 * do. Each test installs a recording transport in place of the host, opens the app at /more, and
 * then works on rows found by their accessible names. Results are read from the navigation stack,
 * the calls the host received, the stored preferences and the text on the page. Tests that need
 * the host's answers or the order of events go through openMoreWithHost, the others call openMore
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginError } from '@app/platform';
import { renderAppAt, setWindowSize } from '../../../../test_support/app_under_test.tsx';
import { recordingTransport } from '../../../../widgets/test_support/widget_test_app.tsx';
import { defaultShareMessage, discordInviteUrl, documentationUrl } from '../../../../constants/more_links.ts';

/**
 * Searches inside the More region only, so a button of the same name elsewhere in the app cannot
 * be picked up. It queries afresh on each call, which keeps it valid after a redraw.
 */
const more = () => within(screen.getByRole('region', { name: 'More' }));
const row = (name: string | RegExp) => more().getByRole('button', { name });
/**
 * The switches count as buttons here too, so they appear in the list. A button without a list item
 * title yields an empty string, so a stray one breaks the comparison instead of going unnoticed.
 */
const rowTitles = () =>
  more()
    .getAllByRole('button')
    .map((button) => button.querySelector('.MuiListItemText-primary')?.textContent ?? '');

/**
 * Waits for the region to appear, so callers can query rows at once. The transport has to be
 * installed before this call, because the app renders in it.
 */
async function openMore(options: Parameters<typeof renderAppAt>[1] = {}) {
  const app = await renderAppAt('/more', options);
  await screen.findByRole('region', { name: 'More' });
  return app;
}

/**
 * In screen order, since the layout test compares the whole list and not just its members.
 */
const fixedRows = ['Download queue', 'Categories', 'Reading Insights', 'Data and storage', 'Settings', 'Share', 'Help', 'Discord Server', 'About'];
const switches = ['Downloaded only', 'Incognito mode'];

// A phone's width, below the 600 pixels at which Reading Insights changes from a page to a sheet.
// A test that needs another width sets it before opening More.
beforeEach(() => setWindowSize(390));
afterEach(() => vi.restoreAllMocks());

describe('MoreScreenLite', { timeout: 30_000 }, () => {
  it.each<[string, string | undefined, string[]]>([
    ['the default layout lists the four More tabs', undefined, ['YouTube', 'Zevadud SRS', 'Updates', 'History']],
    [
      'a layout without More tabs goes straight on to the download queue',
      '{"navigationBar":["/video","/library","/novel","/dictionary","/browse"],"moreTab":[],"disabled":["/youtube","/srs","/updates","/history"]}',
      [],
    ],
    [
      'tabs moved off the bar are listed in their More order',
      '{"navigationBar":["/library"],"moreTab":["/history","/video"],"disabled":["/youtube","/srs","/updates","/novel","/dictionary","/browse"]}',
      ['History', 'Video'],
    ],
  ])('%s', async (_name, layout, destinations) => {
    recordingTransport();
    // Without a layout nothing is stored, so the first case covers the default and not a saved
    // copy of it.
    await openMore({ prefs: layout ? { 'config.navigationStyle.v1': layout } : {} });
    expect(rowTitles()).toEqual([...switches, ...destinations, ...fixedRows]);
  });

  it("places the product's tiles: its More tiles before the switches, its settings tiles after Settings, its footer last", async () => {
    recordingTransport();
    await openMore({
      config: {
        moreScreenTiles: [() => <button type="button">Account</button>],
        moreSettingsTiles: [() => <button type="button">Product settings</button>, () => null],
        moreFooterTiles: [() => <p>badges</p>],
      },
    });
    // Reads the full text and not the row title, because the product's tiles in this test are bare
    // buttons with no list item text.
    const names = more().getAllByRole('button').map((button) => button.textContent);
    expect(names.indexOf('Account')).toBe(0);
    // The second settings builder returns null and must leave no button behind.
    expect(names.indexOf('Product settings')).toBe(names.indexOf('Settings') + 1);
    // The bit is set when the About row comes before the badges in the document, so this holds
    // only with the footer below the last row.
    expect(more().getByText('badges').compareDocumentPosition(row('About')) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
  });

  it.each([
    ['YouTube', '/youtube'],
    ['History', '/history'],
    ['Download queue', '/downloads'],
    ['Categories', '/categories'],
    ['Reading Insights', '/stats/time'],
    ['Data and storage', '/settings/s-general/s-storage'],
    ['Settings', '/settings'],
    ['About', '/about'],
  ])('%s opens %s over More, and back returns', async (title, location) => {
    recordingTransport();
    const { stack, back } = await openMore();
    fireEvent.click(row(title));
    // Compares the whole stack: the page must lie over More, not replace it, or back would have
    // nowhere to return to.
    await waitFor(() => expect(stack()).toEqual(['/more', location]));
    back();
    expect(stack()).toEqual(['/more']);
  });

  it('shows the reading insights in a sheet over the app from 600 pixels of width', async () => {
    recordingTransport();
    setWindowSize(600);
    const { stack } = await openMore();
    fireEvent.click(row('Reading Insights'));
    expect(await screen.findByRole('dialog', { name: 'Reading Insights' })).toBeTruthy();
    // The sheet is no route of its own, so the stack stays as it was.
    expect(stack()).toEqual(['/more']);
  });

  it('opens the debug page on the twelfth tap of the blank app-bar target, and on every later one', async () => {
    recordingTransport();
    const { router } = await openMore();
    const target = screen.getByTestId('more-debug-target');
    const pushes = vi.spyOn(router(), 'push');
    // Eleven taps bring the count to 11 without opening anything. The next tap finds 11 already
    // counted and opens the page, and so does the one after it.
    for (let tap = 0; tap < 11; tap++) fireEvent.click(target);
    expect(pushes).not.toHaveBeenCalled();
    fireEvent.click(target);
    fireEvent.click(target);
    expect(pushes.mock.calls).toEqual([['/settings/s-debug'], ['/settings/s-debug']]);
  });

  it('"Downloaded only" reports the switch before it sets and stores the filter', async () => {
    const app = await openMoreWithHost();
    fireEvent.click(more().getByRole('switch', { name: /Downloaded only/ }));
    // The undefined is the stored preference as it stood when the event arrived, which shows that
    // logging came first.
    expect(app.eventsSeen).toEqual([['DOWNLOADED_ONLY:MORE:true', undefined]]);
    expect(app.preferences.getBool('pref_downloaded_only')).toBe(true);
    expect(await screen.findByRole('status')).toHaveProperty('textContent', 'Downloaded only');
  });

  it('the incognito switch stores incognito mode and never marks it as used', async () => {
    const app = await openMoreWithHost();
    const toggle = more().getByRole('switch', { name: /Incognito mode/ }) as HTMLInputElement;
    // On, off, on: three taps end in the on state, so the stored value below is true.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(app.host.calls.filter((call) => call.method === 'LogEvent').map((call) => call.args)).toEqual([
      'INCOGNITO:SHORT:true',
      'INCOGNITO:SHORT:false',
      'INCOGNITO:SHORT:true',
    ]);
    expect(app.preferences.getBool('incognitoMode')).toBe(true);
    expect(app.preferences.containsKey('incognitoModeUsed')).toBe(false);
  });

  // Opens More with a host whose replies the test chooses by method name; by default it answers
  // null to everything. Besides the app and the host it returns eventsSeen, which pairs each
  // logged event with the "downloaded only" preference at that moment.
  async function openMoreWithHost(answer: (method: string) => unknown = () => null, prefs = {}) {
    // Stays null until the app is open, because the host has to exist before the app that brings
    // the preferences. Events logged during the opening are therefore recorded with undefined.
    let preferences: { getBool(key: string): boolean | undefined } | null = null;
    const eventsSeen: [unknown, boolean | undefined][] = [];
    const host = recordingTransport((_channel, method, args) => {
      if (method === 'LogEvent') eventsSeen.push([args, preferences?.getBool('pref_downloaded_only')]);
      return answer(method);
    });
    const app = await openMore({ prefs });
    preferences = app.preferences;
    return { ...app, host, eventsSeen };
  }

  describe('Share', () => {
    it('shares the host\'s text with an empty link, showing a spinner until the host answers', async () => {
      // A placeholder until the host is asked; the promise below then puts its resolve function
      // here, which lets the test hold the reply back and look at the spinner meanwhile.
      let answer: (reply: string) => void = () => {};
      const app = await openMoreWithHost(
        (method) => (method === 'SHARE:SHARE_TEXT' ? new Promise<string>((resolve) => (answer = resolve)) : null),
        { 'config.shareMsg': 'Read with me' },
      );
      fireEvent.click(row('Share'));
      expect(app.host.events('BTN_SHARE')).toHaveLength(1);
      expect(app.host.calls.find((call) => call.method === 'SHARE:SHARE_TEXT')?.args).toEqual({ text: 'Read with me', link: '' });
      expect(within(row('Share')).getByRole('progressbar')).toBeTruthy();
      // Run inside act so that the reply and the state changes it causes are done before the
      // spinner is looked for again.
      await act(async () => answer('{"succ":true}'));
      expect(within(row('Share')).queryByRole('progressbar')).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    });

    it.each<[string, () => unknown, string]>([
      ['the host reports a failure', () => '{"succ":false,"message":"no sheet"}', 'Exception: no sheet'],
      [
        'the host has no share sheet',
        () => {
          throw new MissingPluginError('MAGIC_PIPE', 'SHARE:SHARE_TEXT');
        },
        // Nor has the page a share sheet or a clipboard here: the user reads why in words of the catalogue.
        'This is not available on this device.',
      ],
    ])('ends in one error toast when %s, and clears the spinner', async (_name, reply, text) => {
      // The reply is made only when the share method is called, so the case that throws does so
      // inside the host call and not while the test is set up.
      const app = await openMoreWithHost((method) => (method === 'SHARE:SHARE_TEXT' ? reply() : null));
      fireEvent.click(row('Share'));
      expect(await screen.findByText(text)).toBeTruthy();
      // No message is stored in these cases, so the default one is sent.
      expect(app.host.calls.find((call) => call.method === 'SHARE:SHARE_TEXT')?.args).toEqual({ text: defaultShareMessage, link: '' });
      expect(within(row('Share')).queryByRole('progressbar')).toBeNull();
    });
  });

  it.each([
    ['Help', documentationUrl],
    ['Discord Server', discordInviteUrl],
  ])('%s opens its page, and says so and copies the address when it cannot', async (title, url) => {
    recordingTransport();
    await openMore();
    // The first tap gets a window, meaning the page opened; the second gets null, as from a
    // browser that refuses to open one.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({} as Window).mockReturnValueOnce(null);
    const copy = vi.fn(async () => {});
    // Must be configurable: this body runs once per link, and defining the property a second time
    // with a new mock would otherwise throw.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: copy } });
    fireEvent.click(row(title));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url, '_blank'));
    expect(copy).not.toHaveBeenCalled();
    fireEvent.click(row(title));
    await waitFor(() => expect(document.body.textContent).toContain(`Failed to open!\nCopying "${url}" to clipboard`));
    expect(copy).toHaveBeenCalledWith(url);
  });
});
