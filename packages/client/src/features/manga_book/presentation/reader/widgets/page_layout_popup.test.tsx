import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutePopProvider } from '../../../../../widgets/popup_widgets/route_pop.tsx';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { Manga } from '../../../../../domain/manga_book/manga/manga_model.ts';
import { ReaderPerTitleSettings } from '../controller/reader_per_title_settings.ts';
import { GlobalPageLayoutPopup, MangaPageLayoutPopup } from './page_layout_popup.tsx';

const separateFirstPage = () => screen.getByRole('switch', { name: 'Separate first page' }) as HTMLInputElement;

afterEach(() => {
  // The second test installs fake timers and spies on a shared prototype; left in place, both
  // would carry over into whatever test runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GlobalPageLayoutPopup', () => {
  it('says where it applies, stores a choice before it closes, and greys out the first-page switch for single pages', () => {
    const app = widgetTestApp({ preferences: { readerPageLayout: 0 } });
    // Each entry captures the preference at the moment of closing, so the text itself proves
    // whether the write came first: 1 means the new choice was already stored, 0 would mean it was
    // not.
    const closes: string[] = [];
    render(
      <RoutePopProvider pop={() => closes.push(`closed over ${app.preferences.getInt('readerPageLayout')}`)}>
        <GlobalPageLayoutPopup />
      </RoutePopProvider>,
      { wrapper: app.wrapper },
    );
    expect(screen.getByText('Page Layout only takes effect in paging reading mode.')).toBeTruthy();
    expect((screen.getByRole('radio', { name: 'Single Page' }) as HTMLInputElement).checked).toBe(true);
    expect(separateFirstPage().disabled).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Double Page' }));
    expect(closes).toEqual(['closed over 1']);
    expect(separateFirstPage().disabled).toBe(false);
    fireEvent.click(separateFirstPage());
    expect(app.preferences.getBool('readerPageLayoutSkipFirstPage')).toBe(true);
  });
});

describe('MangaPageLayoutPopup', () => {
  it('closes before it hands the title\'s layout to its writer, and shows the writer\'s value at once', () => {
    const order: string[] = [];
    vi.spyOn(ReaderPerTitleSettings.prototype, 'updatePageLayout').mockImplementation(() => void order.push('update'));
    // Without a mock implementation this spy lets the real method run, which the switch needs in
    // order to show its new value below.
    const skip = vi.spyOn(ReaderPerTitleSettings.prototype, 'updatePageLayoutSkipFirst');
    // The write half a second later is the writer's business: its timer never runs here.
    vi.useFakeTimers();
    const app = widgetTestApp();
    render(
      <RoutePopProvider pop={() => order.push('closed')}>
        <MangaPageLayoutPopup manga={new Manga({ id: 7 })} />
      </RoutePopProvider>,
      { wrapper: app.wrapper },
    );
    expect(screen.queryByText('Page Layout only takes effect in paging reading mode.')).toBeNull();
    expect((screen.getByRole('radio', { name: 'Automatic' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(separateFirstPage());
    expect(separateFirstPage().checked).toBe(true);
    expect(skip).toHaveBeenCalledWith('7', true);
    fireEvent.click(screen.getByRole('radio', { name: 'Double Page' }));
    // The switch was clicked before the radio, yet there is a single 'closed' here, so flipping
    // the switch leaves the dialog open.
    expect(order).toEqual(['closed', 'update']);
  });
});
