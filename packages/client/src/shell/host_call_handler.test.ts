/*
 * Hands links to the host call handler as the host would, and checks the moves, the question to
 * the user and the events that follow. `setup` wires the handler to a router and a channel that
 * merely record, while `importerOf` stands in for the repository code behind the store's provider.
 * Moves are kept in call order, so an expected list also fixes that a tab opens before a page is
 * pushed over it. The link parser, the log masking and the location check are tested directly as
 * well.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTextStorage, MethodChannel, PreferenceStore } from '@app/platform';
import type { ChannelTransport } from '@app/platform';
import { createStore, overrideAtom } from '../state/atoms.ts';
import { sharedPreferencesProvider } from '../global_providers/global_providers.ts';
import type { PellmoraNavigator } from '../navigation/pellmora_navigator.ts';
import { extensionRepoAdderProvider, parseExtensionRepoCallback } from '../host_calls/extension_repo_callback.ts';
import type { ExtensionRepoImporter } from '../host_calls/extension_repo_callback.ts';
import { isAppLocation, loggedLink, pellmoraHostCallHandler } from './host_call_handler.ts';
import { NativeHost } from '../host_calls/native_host.ts';

/** An importer that adds each address through `add`; a manga failure is that address's, a list failure ends the import. */
function importerOf(add: (kind: string, url: string) => Promise<void>): ExtensionRepoImporter {
  return {
    ensureAccess: async () => true,
    addManga: async (urls) => {
      const failures: string[] = [];
      // Each failure is caught per address, so later addresses are still tried: two addresses with
      // one failing give an `addedCount` of 1 and one entry in `failures`.
      for (const url of urls) await add('manga', url).catch((error: Error) => failures.push(`${url}: ${error.message}`));
      return { addedCount: urls.length - failures.length, failures };
    },
    addMedia: async (kind, urls) => {
      // Nothing is caught here, so the first failure rejects the whole call and the addresses
      // after it are not tried.
      for (const url of urls) await add(kind, url);
      return urls.length;
    },
  };
}

/**
 * These are also part of `knownRoutes`, because a go link must name a known route before the tab
 * check chooses between `go` and `push`.
 */
const tabRoutes = ['/more', '/library', '/srs'];
const knownRoutes = [...tabRoutes, '/manga/7', '/settings/extensionSetting'];

function setup({ confirm = true, adder }: { confirm?: boolean; adder?: (kind: string, url: string) => Promise<void> } = {}) {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
  if (adder) store.set(extensionRepoAdderProvider, importerOf(adder));
  const moves: string[] = [];
  const router: PellmoraNavigator = {
    location: () => '/browse',
    go: (location) => void moves.push(`go ${location}`),
    // The extra is recorded as JSON, which is why a text extra such as the backup path shows up in
    // quotes; an absent one leaves no trailing space.
    push: async (location, extra) => void moves.push(`push ${location}${extra === undefined ? '' : ` ${JSON.stringify(extra)}`}`),
    canPop: () => false,
    pop: () => {},
  };
  const events: unknown[] = [];
  const transport: ChannelTransport = {
    invoke: async (_channel, method, args) => {
      // Other channel calls are answered with null and left out, so `events` holds just the
      // arguments of `LogEvent2`.
      if (method === 'LogEvent2') events.push(args);
      return null;
    },
    setHandler: () => {},
  };
  const confirmRepos = vi.fn(async () => confirm);
  const handler = pellmoraHostCallHandler({
    store,
    router,
    host: new NativeHost(new MethodChannel('MAGIC_PIPE', transport)),
    // The query is cut off before the lookup, so "/manga/7?x=1" matches "/manga/7".
    hasRoute: (location) => knownRoutes.includes(location.split('?')[0]!),
    isTabLocation: (location) => tabRoutes.includes(location.split('?')[0]!),
    confirmRepos,
  });
  return { handler, moves, events, confirmRepos };
}

describe('OPENURL links', () => {
  it.each([
    ['a tab index of 0 goes to the first destination', 'zevadud://tab?index=0', ['go /video']],
    ['the last tab index goes to More', 'zevadud://tab?index=5', ['go /more']],
    ['a host written in capitals is the same host', 'zevadud://TAB?index=0', ['go /video']],
    ['an add-repos host in capitals still asks first', 'zevadud://ADD-REPOS?mangaUrl=https%3A%2F%2Fm.example%2F', ['go /more', 'push /settings/extensionSetting']],
    ['a tab index outside the bar does nothing', 'zevadud://tab?index=99', []],
    ['a tab index that is no number does nothing', 'zevadud://tab?index=two', []],
    ['a repo link opens the repository list with its prefill', 'zevadud://repo?name=Main&url=https%3A%2F%2Fr.example%2F', ['go /more', 'push /settings/extensionSetting/edit-repo {"repoName":"Main","baseUrl":"https://r.example/"}']],
    ['an add-repo link prefills the index address', 'zevadud://add-repo?url=https%3A%2F%2Fr.example%2Findex.min.json', ['go /more', 'push /settings/extensionSetting/edit-repo {"metaUrl":"https://r.example/index.min.json"}']],
    ['an add-repo link without url does nothing', 'zevadud://add-repo?name=x', []],
    ['a go link pushes a location of the app', 'zevadud://go?url=%2Fmanga%2F7%3Fx%3D1', ['push /manga/7?x=1']],
    ['a go link to a tab\'s location opens that tab, with its query', 'zevadud://go?url=%2Fsrs%3Fbrowse%3Ddeck%253AA', ['go /srs?browse=deck%3AA']],
    ['a go link to another site is refused', 'zevadud://go?url=https%3A%2F%2Fevil.example%2F', []],
    ['a go link to a protocol-relative address is refused', 'zevadud://go?url=%2F%2Fevil.example%2Fmanga%2F7', []],
    ['a go link to no route of the app is refused', 'zevadud://go?url=%2Fnowhere', []],
    ['a backup file in capitals opens the backup screen with its path', 'file:///sdcard/My%20Backups/a.ZIP', ['go /more', 'push /settings/backup "/sdcard/My Backups/a.ZIP"']],
    ['another file is only logged', 'file:///sdcard/notes.txt', []],
    ['an unknown host does nothing', 'zevadud://elsewhere?url=%2Fmore', []],
  ])('%s', async (_case, link, expected) => {
    const { handler, moves } = setup();
    await expect(handler('OPENURL', link)).resolves.toBe('OK');
    expect(moves).toEqual(expected);
  });

  it('answers OK to unknown methods and fails an OPENURL that is not text', async () => {
    const { handler } = setup();
    await expect(handler('SOMETHING', 1)).resolves.toBe('OK');
    // The type check runs inside an async function, so the error arrives as a rejection and not as
    // a synchronous throw.
    await expect(handler('OPENURL', 42)).rejects.toThrow(TypeError);
  });
});

describe('links that add extension repositories', () => {
  // Two of the three addresses are web addresses; the "javascript:" one is dropped by the parser,
  // which is why `video` is empty and the counts below are 2.
  const link = 'zevadud://add-repos?mangaUrl=https%3A%2F%2Fm.example%2Findex.json&novelUrl=https%3A%2F%2Fn.example%2Fi.json&videoUrl=javascript%3Aalert(1)';

  it('show the addresses to the user first and add them only after Add', async () => {
    const added: string[] = [];
    const { handler, moves, events, confirmRepos } = setup({ adder: async (kind, url) => void added.push(`${kind} ${url}`) });
    await handler('OPENURL', link);
    expect(confirmRepos).toHaveBeenCalledWith({ manga: ['https://m.example/index.json'], video: [], novel: ['https://n.example/i.json'] });
    expect(moves).toEqual(['go /more', 'push /settings/extensionSetting']);
    expect(added).toEqual(['manga https://m.example/index.json', 'novel https://n.example/i.json']);
    // The counts are sent as text, and `failures` is the joined list, so it is an empty string
    // when nothing failed.
    expect(events).toEqual([{ eventName: 'REPO:ADD_CALLBACK:SUCC', parameters: { urlCount: '2', addedCount: '2', failures: '' } }]);
  });

  it('add nothing when the user cancels', async () => {
    const adder = vi.fn(async () => {});
    // Declining returns before the import starts, so neither the adder nor the event may be
    // reached; the settings page has been opened by then, which this case leaves unchecked.
    const { handler, events } = setup({ confirm: false, adder });
    await handler('OPENURL', link);
    expect(adder).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('report a partial import when an addition fails', async () => {
    const { handler, events } = setup({
      adder: async (kind) => {
        // The manga address goes through first and the novel list then rejects, giving one of two
        // added. The reported failure is the bare message, since only the manga loop puts the
        // address in front.
        if (kind === 'novel') throw new Error('index unreachable');
      },
    });
    await handler('OPENURL', link);
    expect(events).toEqual([{ eventName: 'REPO:ADD_CALLBACK:PARTIAL', parameters: { urlCount: '2', addedCount: '1', failures: 'index unreachable' } }]);
  });

  it('leave everything as it is when no address is valid', async () => {
    const { handler, moves, confirmRepos } = setup();
    // With `media` present the link takes the import path instead of the prefilled form. The
    // "ftp:" address is not accepted, the parser gives null, and the handler stops before its
    // first move.
    await handler('OPENURL', 'zevadud://add-repo?media=novel&url=ftp%3A%2F%2Fx');
    expect(moves).toEqual([]);
    expect(confirmRepos).not.toHaveBeenCalled();
  });

  // These call the parser without the handler: null means that the link is not a callback at all,
  // whereas a kind without addresses is an empty list.
  it.each([
    ['an add-repo link without media is manga', 'zevadud://add-repo?url=https://a.example/i.json', { manga: ['https://a.example/i.json'], video: [], novel: [] }],
    ['anime addresses are video, repeats once', 'zevadud://add-repos?animeUrl=https://v.example/&videoUrl=https://v.example/', { manga: [], video: ['https://v.example/'], novel: [] }],
    ['another host gives none', 'zevadud://repo?url=https://a.example/', null],
  ])('read %s', (_case, text, expected) => {
    expect(parseExtensionRepoCallback(text)).toEqual(expected);
  });
});

describe('logged links and app locations', () => {
  it.each([
    ['zevadud://go?url=%2Fmanga%2F7&token=abc', 'zevadud://go?url=…&token=…'],
    ['file:///sdcard/a.zip', 'file:///sdcard/a.zip'],
  ])('%s is logged as %s', (link, logged) => {
    // Names stay and values become "…", so the token never reaches the log; a link without "?" is
    // returned unchanged.
    expect(loggedLink(link)).toBe(logged);
  });

  it.each([
    ['/manga/7', true],
    ['//evil.example/manga/7', false],
    ['/\\evil.example', false],
    ['https://evil.example/manga/7', false],
    ['/manga/7\n', false],
  ])('%s is a location of the app: %s', (location, expected) => {
    // The route check is fixed to true, so the shape of the text alone decides. The backslash case
    // matters because browsers read "/\" like "//", and the newline is refused as a character
    // below code 32.
    expect(isAppLocation(location, () => true)).toBe(expected);
  });
});
