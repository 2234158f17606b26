/*
 * Runs the custom covers object against a test REST server and compares the requests that go out.
 * One object is kept across a change of address, so the second request shows that the address is
 * read at each call, not when the object is made.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { createStore, overrideAtom } from '../state/atoms.ts';
import { HttpResponse, backendRoot, restServerForTests } from '../features/test_support/rest_server.ts';
import { sharedPreferencesProvider } from '../global_providers/global_providers.ts';
import { serverUrlProvider } from '../global_providers/preference_providers/app_preferences.ts';
import { serverCustomCovers } from './server_custom_covers.ts';

const rest = restServerForTests();

function storeAt(serverUrl: string) {
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, new PreferenceStore(new MemoryTextStorage()));
  store.set(serverUrlProvider, serverUrl);
  return store;
}

describe("the server's custom covers, as the cover cache reaches them", () => {
  it("reaches the title's custom cover through the store's current server, following a change of address", async () => {
    const store = storeAt(backendRoot);
    const covers = serverCustomCovers(store);
    rest.answer(() => new HttpResponse(null, { status: 200 }));
    await covers.remove('7');
    // Only the method and path are compared, so the new address carries a path of its own:
    // `/other` in front of the second request can come only from this line.
    store.set(serverUrlProvider, 'http://10.0.2.2:4567/other');
    await covers.remove('8');
    expect(rest.seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      'DELETE /mclient/api/v1/manga/7/customCover',
      'DELETE /other/mclient/api/v1/manga/8/customCover',
    ]);
  });
});
