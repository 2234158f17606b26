/*
 * Drives a lazy screen through a double failure: its own code is rejected and the error view's
 * import fails too, so the plain alert is all that can be drawn. Each call of `load` leaves a
 * promise in `pending`, which the test settles by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { widgetTestApp } from '../widgets/test_support/widget_test_app.tsx';
import { loadQueryEngine } from '../utils/query/deferred_query_client.tsx';
import { lazyScreen } from './lazy_screen.tsx';

// The error view's code cannot be fetched either, as when the page's origin stopped answering.
vi.mock('./screen_load_error_view.tsx', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

// A lazy screen also waits for the query engine, so it is loaded beforehand to keep that wait out
// of the test.
beforeAll(() => loadQueryEngine());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('shows a plain message with Retry when neither the page nor its error view can be fetched, and Retry fetches the page again', async () => {
  const pending: { resolve: (screen: ComponentType<{ name: string }>) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<ComponentType<{ name: string }>>((resolve, reject) => pending.push({ resolve, reject })));
  const Lazy = lazyScreen(load);
  const { wrapper } = widgetTestApp();
  await act(async () => {
    render(<Lazy name="back" />, { wrapper });
  });
  await act(async () => pending.at(-1)!.reject(new TypeError('Failed to fetch dynamically imported module')));

  // The alert appears only after the error view's import has failed as well; until then an empty
  // busy element stands there, hence the waiting query.
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Something went wrong!');
  // Retry forgets the rejected promise, so the redraw calls `load` a second time.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' })));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => pending.at(-1)!.resolve(({ name }) => <p>hello {name}</p>));
  expect(screen.getByText('hello back')).toBeTruthy();
});
