import { describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError } from './method_channel.ts';
import type { ChannelTransport } from './method_channel.ts';
import { MemoryTextStorage } from './preference_store.ts';
import { pageHostUserAgent, withPageHost } from './page_host.ts';
import type { PageHostDeps } from './page_host.ts';

/** A host without any of these features, which records what reached it. */
function missingHost(handled: Record<string, unknown> = {}) {
  // Filled before the answer is chosen, so it also lists the calls that are then rejected as
  // missing.
  const reached: string[] = [];
  const transport: ChannelTransport = {
    invoke: (channel, method) => {
      reached.push(method);
      return method in handled ? Promise.resolve(handled[method]) : Promise.reject(new MissingPluginError(channel, method));
    },
    setHandler: () => {},
  };
  return { transport, reached };
}

/**
 * A page at /settings/s-general whose cookie jar drops an expired cookie
 * when the path matches the one it was kept for ("/" when none is given),
 * except those named in `stuck` (another domain's, say).
 */
function page(stuck: string[] = []) {
  // Value and path are kept apart by name, because the cookie text that scripts read back carries
  // no path.
  const jar = new Map<string, string>();
  const paths = new Map<string, string>();
  const store = new MemoryTextStorage();
  const icons: string[] = [];
  let reloads = 0;
  const deps: PageHostDeps = {
    storage: { getItem: (key) => store.getItem(key), setItem: (key, value) => store.setItem(key, value) },
    cookies: {
      get: () => [...jar].map(([name, value]) => `${name}=${value}`).join('; '),
      set: (text) => {
        const [pair, ...attributes] = text.split(';').map((part) => part.trim());
        const [name, value] = pair!.split('=') as [string, string?];
        const path = attributes.find((attribute) => attribute.startsWith('path='))?.slice(5) ?? '/';
        // A text with 1970 in it is the expiry `clearCookies` writes. It removes a cookie only at
        // the exact path it was kept for, so clearing has to try every folder of the page's path.
        if (!text.includes('1970')) {
          jar.set(name, value ?? '');
          paths.set(name, path);
        } else if (!stuck.includes(name) && paths.get(name) === path) jar.delete(name);
      },
    },
    setFavicon: (href) => icons.push(href),
    reload: () => reloads++,
    pathname: () => '/settings/s-general',
    browserUserAgent: 'Browser/1',
  };
  return { deps, jar, icons, reloads: () => reloads };
}

describe('the page standing in for the host', () => {
  it('sets the tab icon, keeps it across a reload, and refuses a key that is no icon name', async () => {
    const tab = page();
    const pipe = withPageHost(missingHost().transport, tab.deps);
    expect(await pipe.invoke('MAGIC_PIPE', 'ICON:SET', { key: 'ocean' })).toBeNull();
    // A refused icon key comes back as a text reply, not as an error, and leaves both the stored
    // key and the tab icon alone.
    expect(await pipe.invoke('MAGIC_PIPE', 'ICON:SET', { key: '../x' })).toBe('No icon named "../x"');
    expect(tab.icons).toEqual(['/assets/icons/ocean.png']);

    // The second wrapping reads the key "ocean" from the same storage and sets the icon again
    // without any call.
    withPageHost(missingHost().transport, tab.deps);
    expect(tab.icons).toEqual(['/assets/icons/ocean.png', '/assets/icons/ocean.png']);
  });

  it('offers five user agents, the first the browser own, and reports the chosen one; a position outside 0 to 4 is refused', async () => {
    const tab = page();
    const pipe = withPageHost(missingHost().transport, tab.deps);
    const agents = (await pipe.invoke('MAGIC_PIPE', 'USERAGENT:FETCH', null)) as Record<number, string>;
    expect(Object.keys(agents)).toEqual(['0', '1', '2', '3', '4']);
    expect(agents[0]).toBe('Browser/1');
    expect(pageHostUserAgent(tab.deps)).toBeNull();

    await pipe.invoke('MAGIC_PIPE', 'USERAGENT:SET', 3);
    expect(pageHostUserAgent(tab.deps)).toMatch(/iPhone.*Mobile.*Safari/);
    // The text '3' is refused although it reads as a valid position: only a whole number from 0 to
    // 4 is stored.
    for (const bad of [5, -1, 1.5, '3', null]) {
      await expect(pipe.invoke('MAGIC_PIPE', 'USERAGENT:SET', bad)).rejects.toBeInstanceOf(PlatformError);
    }
    expect(pageHostUserAgent(tab.deps)).toMatch(/iPhone/);
    await pipe.invoke('MAGIC_PIPE', 'USERAGENT:SET', 0);
    expect(pageHostUserAgent(tab.deps)).toBeNull();
  });

  it('clears the cookies, and fails naming those it could not clear', async () => {
    const tab = page(['locked']);
    const pipe = withPageHost(missingHost().transport, tab.deps);
    // The three cookies sit at each depth of /settings/s-general, so all three are cleared only if
    // "/", "/settings" and the full path are each tried.
    tab.deps.cookies.set('a=1; path=/');
    tab.deps.cookies.set('b=2; path=/settings');
    tab.deps.cookies.set('c=3; path=/settings/s-general');
    expect(await pipe.invoke('MAGIC_PIPE', 'ClearCookies', null)).toBeNull();
    expect(tab.jar.size).toBe(0);

    // Without a path both are kept at "/", so `c` goes and only the stuck one is named in the
    // error.
    tab.deps.cookies.set('locked=1');
    tab.deps.cookies.set('c=3');
    await expect(pipe.invoke('MAGIC_PIPE', 'ClearCookies', null)).rejects.toThrow('1 cookies could not be cleared: locked');
    expect([...tab.jar.keys()]).toEqual(['locked']);
  });

  it('reloads for a restart, leaves what the host answers to the host, and passes unknown methods on as missing', async () => {
    const tab = page();
    const host = missingHost({ 'ICON:SET': 'boom' });
    const pipe = withPageHost(host.transport, tab.deps);
    await pipe.invoke('MAGIC_PIPE', 'BACKUP:RESTART', null);
    expect(tab.reloads()).toBe(1);
    expect(await pipe.invoke('MAGIC_PIPE', 'ICON:SET', { key: 'ocean' })).toBe('boom');
    expect(tab.icons).toEqual([]);
    await expect(pipe.invoke('MAGIC_PIPE', 'TEST_RATE', null)).rejects.toBeInstanceOf(MissingPluginError);
    // The page can answer this method, but only on its own channel; elsewhere the host's error
    // passes through.
    await expect(pipe.invoke('OTHER', 'ClearCookies', null)).rejects.toBeInstanceOf(MissingPluginError);
    expect(host.reached).toEqual(['BACKUP:RESTART', 'ICON:SET', 'TEST_RATE', 'ClearCookies']);
  });
});
