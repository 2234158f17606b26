/*
 * Builds a fresh in-memory setup for rendering reader views in tests. The given values go into the
 * preference store before it replaces the client's own through an override, so the first render
 * already sees them. The returned objects are the very ones behind the wrapper, letting a test
 * read writes back or invalidate queries.
 */
import { MemoryTextStorage, PreferenceStore } from '@app/platform';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppLocalizationsProvider, AtomsProvider, createStore, overrideAtom, sharedPreferencesProvider } from '@app/client';

/** The client's providers around a product reader view, over a preference store the test reads. */
export function readerTestApp(values: Record<string, number | boolean> = {}) {
  const preferences = new PreferenceStore(new MemoryTextStorage());
  preferences.setString('serverUrl', 'http://127.0.0.1:4567/mclient');
  for (const [key, value] of Object.entries(values)) {
    // Booleans and numbers have separate setters, so the type of the value picks the one to use.
    if (typeof value === 'boolean') preferences.setBool(key, value);
    else preferences.setInt(key, value);
  }
  const store = createStore();
  overrideAtom(store, sharedPreferencesProvider, preferences);
  // Without retries a failed request surfaces at once instead of after the library's repeated
  // attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AtomsProvider store={store}>
      <QueryClientProvider client={queryClient}>
        <AppLocalizationsProvider locale="en">{children}</AppLocalizationsProvider>
      </QueryClientProvider>
    </AtomsProvider>
  );
  return { wrapper, preferences, store, queryClient };
}
