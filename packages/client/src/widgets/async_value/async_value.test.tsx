/*
 * Follows a loading, data or error value from the choice of what to draw to the widgets that draw
 * it. The first groups call the plain functions with hand-made values and compare the branch taken
 * or the toasts shown. The later ones render the error view in a test app with a recording
 * transport, then press its buttons and watch the refresh callback, the host calls and the local
 * server's reachability. The last group runs a real query through the whole chain, from first
 * spinner to error to retry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlFetchInput } from '../../utils/url_fetch.ts';
import { DioClientError } from '../../utils/dio/dio_client_error.ts';
import { localBackendReachability } from '../../utils/dio/local_backend_reachability.ts';
import { Toast } from '../../utils/misc/toast/toast.ts';
import { ToastManager } from '../../utils/misc/toast/toast_manager.ts';
import { recordingTransport, widgetTestApp } from '../test_support/widget_test_app.tsx';
import { AsyncValue, copyWithData, showToastOnError, when2 } from '../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from './common_error_widget.tsx';
import { ShowUiWhenData } from './show_ui_when_data.tsx';

const fail = new Error('boom');
/**
 * Each branch returns a distinct string, so a row can state which branch ran and, for data, which
 * value it was given.
 */
const pick = { loading: () => 'loading', error: () => 'error', data: (value: unknown) => `data ${String(value)}` };

describe('when2', () => {
  // The rows set refreshing against reloading: over data 1, refreshing still shows 'data 1' while
  // reloading shows the spinner. Where a value holds both data and an error, the error wins unless
  // `skipError` is set, which gives 'data 2'.
  it.each([
    ['first load', AsyncValue.loading(), {}, 'loading'],
    ['data', AsyncValue.data(1), {}, 'data 1'],
    ['error', AsyncValue.error(fail), {}, 'error'],
    ['refreshing after an error shows the spinner', AsyncValue.refreshing(AsyncValue.error(fail)), {}, 'loading'],
    ['refreshing after data keeps the data', AsyncValue.refreshing(AsyncValue.data(1)), {}, 'data 1'],
    ['reloading shows the spinner', AsyncValue.reloading(AsyncValue.data(1)), {}, 'loading'],
    ['reloading with skipLoadingOnReload keeps an earlier error', AsyncValue.reloading(AsyncValue.error(fail)), { skipLoadingOnReload: true }, 'error'],
    ['data and error show the error', AsyncValue.error(fail, { value: 2 }), {}, 'error'],
    ['data and error with skipError show the data', AsyncValue.error(fail, { value: 2 }), { skipError: true }, 'data 2'],
  ])('%s', (_name, value, options, shown) => {
    expect(when2(value as AsyncValue<unknown>, pick, options)).toBe(shown);
  });

  it('copyWithData maps data and keeps errors; a reload becomes a plain loading value', () => {
    expect(copyWithData(AsyncValue.data(2), (n) => n * 10)).toEqual(AsyncValue.data(20));
    // The refreshing mark is dropped as well: the result equals plain data 20, not a refreshing
    // value around it.
    expect(copyWithData(AsyncValue.refreshing(AsyncValue.data(2)), (n) => n * 10)).toEqual(AsyncValue.data(20));
    expect(copyWithData(AsyncValue.error<number>(fail), (n) => n * 10).error).toBe(fail);
    expect(copyWithData(AsyncValue.reloading(AsyncValue.data(2)), (n) => n * 10)).toEqual(AsyncValue.loading());
  });
});

describe('showToastOnError', () => {
  it.each([
    ['a loading value shows nothing', AsyncValue.loading(), []],
    ['a refreshing error shows nothing', AsyncValue.refreshing(AsyncValue.error(fail)), []],
    ['an error shows one error toast', AsyncValue.error(fail), ['boom']],
  ])('%s', (_name, value, shown) => {
    const manager = new ToastManager();
    const messages: string[] = [];
    // Records a message only when the manager passes a view, so a call without one adds nothing to
    // the list.
    manager.attach((view) => view && messages.push(view.entry.message));
    const toast = new Toast(manager);
    toast.show('earlier');
    // Forgets the toast shown just before, so the list holds only what `showToastOnError` itself
    // brings about.
    messages.length = 0;
    showToastOnError(value, toast);
    expect(messages).toEqual(shown);
  });
});

describe('CommonErrorWidget', () => {
  // Some tests here switch to fake timers; without this, a later test that waits with `waitFor` or
  // `findByRole` would inherit them.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an HTTP error asks to check in the web view', new DioClientError('HTTP error 403', 403), 'HTTP error 403, check website in WebView'],
    ['a receive time-out gets its tip', new DioClientError('Receive timeout'), 'Request timeout. Please refresh or check website in WebView'],
    ['any other error is shown as it is', new Error('No manga with id 3'), 'No manga with id 3'],
  ])('%s', (_name, error, message) => {
    recordingTransport();
    const app = widgetTestApp();
    render(<CommonErrorWidget error={error} />, { wrapper: app.wrapper });
    expect(screen.getByText(message)).toBeTruthy();
    // No refresh action: Retry is there but disabled; no web page: no web-view button.
    expect((screen.getByRole('button', { name: 'Refresh' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
    app.detachToasts();
  });

  it('a request that never reached the local server says so, offers a restart, and fetches again once the server answers', async () => {
    vi.useFakeTimers();
    recordingTransport();
    const app = widgetTestApp();
    const restart = vi.fn(async () => {});
    const removeHandler = localBackendReachability.setRestartHandler(restart);
    const refresh = vi.fn();
    const silent = new DioClientError('Check your Internet Connection (Connection Error)', null, null, true);
    // Reported before rendering, so the widget's first drawing already finds the local server
    // silent and shows the server message in place of the error's own text.
    localBackendReachability.reportSilent('http://127.0.0.1:4567');
    render(<CommonErrorWidget error={silent} refresh={refresh} />, { wrapper: app.wrapper });
    expect(screen.getByText('The local server is not answering.')).toBeTruthy();
    expect(screen.queryByText(/Internet/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restart server' }));
    expect(restart).toHaveBeenCalledOnce();
    // Pressing the restart button only calls the handler. The refresh waits until the server is
    // reported as answering, since a fetch made before that could fail again.
    expect(refresh).not.toHaveBeenCalled();
    // Wrapped in `act` so that the updates and effects this report sets off in React have run
    // before the next assertion.
    act(() => localBackendReachability.reportAnswering());
    expect(refresh).toHaveBeenCalledOnce();
    removeHandler();
    app.detachToasts();
  });

  it('two Retry presses within 500 ms refresh once; after 500 ms Retry works again', () => {
    vi.useFakeTimers();
    recordingTransport();
    const app = widgetTestApp();
    const refresh = vi.fn();
    render(<CommonErrorWidget error={fail} refresh={refresh} />, { wrapper: app.wrapper });
    const retry = screen.getByRole('button', { name: 'Refresh' });
    fireEvent.click(retry);
    // The second press comes at 499 ms and is ignored. One more millisecond makes 500, where the
    // third press counts, so the ignored press did not start the wait afresh.
    act(() => vi.advanceTimersByTime(499));
    fireEvent.click(retry);
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(retry);
    expect(refresh).toHaveBeenCalledTimes(2);
    app.detachToasts();
  });

  it('opens a raw address that has a scheme in the host web view without asking the server for the page', async () => {
    // The host answers true to `openNativeWebView` and null to every other call, so the web view
    // counts as opened and the launcher is not needed.
    const host = recordingTransport((_channel, method) => (method === 'openNativeWebView' ? true : null));
    const launch = vi.fn(async () => false);
    const app = widgetTestApp({ environment: { launcher: { launch } } });
    render(<CommonErrorWidget error={fail} rawWebViewUrl="https://source.example/t/1" urlFetchInput={UrlFetchInput.ofManga(1)} />, {
      wrapper: app.wrapper,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Web View' }));
    // The host call may come only after asynchronous steps, so it is waited for. Checking the
    // launcher and the toasts before it would prove nothing.
    await waitFor(() => expect(host.calls.filter((call) => call.method === 'openNativeWebView')).toHaveLength(1));
    expect(host.calls.find((call) => call.method === 'openNativeWebView')!.args).toEqual({ url: 'https://source.example/t/1' });
    expect(launch).not.toHaveBeenCalled();
    expect(app.shownToasts).toEqual([]);
    app.detachToasts();
  });

  it('offers the web view only with a page to open, even when a raw address is given', () => {
    recordingTransport();
    const app = widgetTestApp();
    const { rerender } = render(<CommonErrorWidget error={fail} rawWebViewUrl="https://source.example/t/1" />, { wrapper: app.wrapper });
    expect(screen.queryByRole('button', { name: 'Web View' })).toBeNull();
    // Only `urlFetchInput` is added here, so the button's appearance is due to it and not to the
    // raw address, which was there from the start.
    rerender(<CommonErrorWidget error={fail} rawWebViewUrl="https://source.example/t/1" urlFetchInput={UrlFetchInput.ofManga(1)} />);
    expect(screen.getByRole('button', { name: 'Web View' })).toBeTruthy();
    app.detachToasts();
  });
});

describe('showUiWhenData over a query', () => {
  it('a refetch after an error shows the spinner, and Retry reaches the server once', async () => {
    recordingTransport();
    const app = widgetTestApp();
    let calls = 0;
    const fetcher = vi.fn(() => {
      calls++;
      // The first call fails with 403 and later ones never settle, so the refetch stays in flight
      // and its spinner can be observed. An automatic retry by the query would take the second
      // call and the error view would never appear.
      return calls === 1 ? Promise.reject(new DioClientError('HTTP error 403', 403)) : new Promise<string>(() => {});
    });
    function Screen() {
      const query = useQuery({ queryKey: ['title'], queryFn: fetcher });
      return (
        <ShowUiWhenData value={AsyncValue.fromQuery(query)} refresh={() => void query.refetch()}>
          {(title: string) => <p>{title}</p>}
        </ShowUiWhenData>
      );
    }
    render(<Screen />, { wrapper: app.wrapper });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Refresh' });
    expect(screen.getByText('HTTP error 403, check website in WebView')).toBeTruthy();
    fireEvent.click(retry);
    // A second press straight after the first must not fetch again: the count of 2 below is the
    // first load plus one retry.
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(fetcher).toHaveBeenCalledTimes(2);
    app.detachToasts();
  });
});
