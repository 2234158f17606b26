/*
 * Renders the count badges, the chips and the copying wrapper in a test app, then checks the drawn
 * text, the toasts and what reached a fake clipboard. A test passes its preferences or its
 * clipboard to `setup`, which builds the app and keeps it in a variable shared by the whole file.
 * The hook after each test uses that variable to detach the toasts, and also puts the real timers
 * back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardWrapper } from './clipboard_wrapper.tsx';
import { MangaBadgesRow, MangaChipsRow } from './manga_badges.tsx';
import { recordingTransport, widgetTestApp } from './test_support/widget_test_app.tsx';
import type { WidgetTestOptions } from './test_support/widget_test_app.tsx';

let app: ReturnType<typeof widgetTestApp> | undefined;
afterEach(() => {
  app?.detachToasts();
  // Done here and not at the end of the long-press test, so that a failed expectation there cannot
  // leave fake timers to the tests after it.
  vi.useRealTimers();
});

/**
 * Only the latest app is remembered for the clean-up, so a test calls this once.
 */
function setup(options: WidgetTestOptions = {}) {
  recordingTransport();
  app = widgetTestApp(options);
  return app;
}

describe('badges and chips', () => {
  it.each([
    ['default settings hide the downloaded count', {}, ''],
    ['the downloaded setting on shows it', { downloadedBadge: true }, '3'],
  ])('a title with 0 unread and 3 downloaded: %s', (_name, preferences, shown) => {
    // A count is drawn only above 0, so the 0 unread adds no text even though unread badges are on
    // by default: the result is '' or '3', never '0' or '03'.
    const { wrapper } = setup({ preferences });
    render(<MangaBadgesRow manga={{ unreadCount: 0, downloadCount: 3 }} showCountBadges />, { wrapper });
    expect(screen.getByTestId('count-badges').textContent).toBe(shown);
  });

  it.each([
    [true, 'In library'],
    [false, ''],
  ])('in-library mode for a title in the library %s shows %j', (inLibrary, shown) => {
    const { wrapper } = setup();
    const { container } = render(<MangaBadgesRow manga={{ inLibrary }} showCountBadges={false} />, { wrapper });
    expect(container.textContent).toBe(shown);
  });

  it('chips join label and count, following both settings', () => {
    const { wrapper } = setup({ preferences: { unreadBadge: true, downloadedBadge: true } });
    render(<MangaChipsRow manga={{ unreadCount: 5, downloadCount: 2 }} />, { wrapper });
    expect(screen.getByText('Unread: 5')).toBeTruthy();
    expect(screen.getByText('Downloaded: 2')).toBeTruthy();
  });
});

describe('ClipboardWrapper', () => {
  const clipboard = () => {
    const copied: string[] = [];
    // `void` drops the new length that `push` returns, so the promise resolves to nothing.
    return { copied, writeText: async (text: string) => void copied.push(text) };
  };

  it('a tap copies the text and shows the copied toast', async () => {
    const board = clipboard();
    const { wrapper, shownToasts } = setup({ environment: { clipboard: board } });
    render(<ClipboardWrapper text="Hidamari">title</ClipboardWrapper>, { wrapper });
    fireEvent.click(screen.getByText('title'));
    await waitFor(() => expect(shownToasts).toContain("'Hidamari' Copied!"));
    expect(board.copied).toEqual(['Hidamari']);
  });

  it.each(['Enter', ' '])('the key %j copies from the keyboard without scrolling the page', async (key) => {
    const board = clipboard();
    const { wrapper } = setup({ environment: { clipboard: board } });
    render(<ClipboardWrapper text="Hidamari">title</ClipboardWrapper>, { wrapper });
    // `fireEvent` returns false when a handler prevented the default action, so the negation is
    // true when the key was kept from scrolling or pressing anything else.
    const handled = !fireEvent.keyDown(screen.getByRole('button'), { key });
    await waitFor(() => expect(board.copied).toEqual(['Hidamari']));
    expect(handled).toBe(true);
  });

  it('an empty text never copies and offers no interaction', () => {
    const board = clipboard();
    const { wrapper } = setup({ environment: { clipboard: board } });
    render(<ClipboardWrapper text="">title</ClipboardWrapper>, { wrapper });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('title'));
    expect(board.copied).toEqual([]);
  });

  it.each([
    ['with a long-press action runs only it', true, [], 1],
    ['without one copies', false, ['Hidamari'], 0],
  ])('a long press %s', async (_name, withAction, copied, actionCalls) => {
    // Set before rendering, so that the timer started by the press is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    const board = clipboard();
    const action = vi.fn();
    const { wrapper } = setup({ environment: { clipboard: board } });
    render(
      <ClipboardWrapper text="Hidamari" onLongPress={withAction ? action : null}>
        title
      </ClipboardWrapper>,
      { wrapper },
    );
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target, { button: 0 });
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(target);
    // Browsers send a click after the release of a long press too; with an action given, that
    // click must not copy as well.
    fireEvent.click(target);
    // Lets pending promises settle, so a late copy would show up before the expectation that there
    // is none.
    await act(async () => {});
    expect(board.copied).toEqual(copied);
    expect(action).toHaveBeenCalledTimes(actionCalls);
  });
});
