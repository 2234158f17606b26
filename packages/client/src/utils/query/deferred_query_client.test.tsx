/*
 * Follows one deferred query client from before its engine is loaded until the root is unmounted.
 * One view records the client in the context at each render, while a lazily loaded screen asks for
 * the client outright and can be drawn only once there is one. Spies on the QueryClient prototype
 * count how often this very client is mounted and unmounted.
 */
import { act, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientContext, useQueryClient } from '@tanstack/react-query';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../../routes/lazy_screen.tsx';
import { PageErrorBoundary } from '../../routes/page_error_boundary.tsx';
import { widgetTestApp } from '../../widgets/test_support/widget_test_app.tsx';
import { DeferredQueryClient, DeferredQueryClientProvider } from './deferred_query_client.tsx';

afterEach(() => vi.restoreAllMocks());

describe("the app's query client, whose engine comes after the first frame", () => {
  it('is handed to no view before its engine is in, then to every view, the screen asking for it included, and is mounted as long as the root', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A spy without a mock implementation still calls the real method, so the client works as
    // usual while its calls are counted.
    const mount = vi.spyOn(QueryClient.prototype, 'mount');
    const unmount = vi.spyOn(QueryClient.prototype, 'unmount');
    const deferred = new DeferredQueryClient();
    const seen: (QueryClient | undefined)[] = [];
    function FirstFrameView() {
      // Reads the context directly because useQueryClient throws when there is no client, and this
      // view renders before one exists.
      seen.push(useContext(QueryClientContext));
      return null;
    }
    let screenClient: QueryClient | null = null;
    function ReadsTheClient() {
      screenClient = useQueryClient();
      return <p>screen drawn</p>;
    }
    // The screen's own wait is what brings the engine in.
    const Screen = lazyScreen(async () => ReadsTheClient);
    expect(deferred.current).toBeNull();

    const { wrapper } = widgetTestApp();
    let shown!: ReturnType<typeof render>;
    await act(async () => {
      shown = render(
        <DeferredQueryClientProvider client={deferred}>
          <FirstFrameView />
          <PageErrorBoundary label="test page">
            <Screen />
          </PageErrorBoundary>
        </DeferredQueryClientProvider>,
        { wrapper },
      );
    });
    // Awaited inside act, so the renders that follow the engine's arrival are done before the
    // checks.
    await act(() => deferred.load());

    expect(await screen.findByText('screen drawn')).toBeTruthy();
    expect(seen[0]).toBeUndefined();
    expect(deferred.current).toBeInstanceOf(QueryClient);
    expect(screenClient).toBe(deferred.current);
    expect(seen.at(-1)).toBe(deferred.current);
    // Loading again gives back the same client instead of building a second one.
    expect(await deferred.load()).toBe(deferred.current);
    // (The test frame's own client is mounted too.)
    const ours = (spy: typeof mount) => spy.mock.contexts.filter((client) => client === deferred.current).length;
    // The spies see every client, so calls are counted by the object they were made on; one mount
    // and no unmount means later renders did not remount it.
    expect(ours(mount)).toBe(1);
    expect(ours(unmount)).toBe(0);

    // Only taking down the root lets go of the client, and it does so once.
    shown.unmount();
    expect(ours(unmount)).toBe(1);
  });
});
