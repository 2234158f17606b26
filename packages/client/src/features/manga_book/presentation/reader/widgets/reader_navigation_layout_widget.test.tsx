/*
 * Renders the tap-zone layer with chosen preferences and reads the result from the DOM: where each
 * zone lies, its label and colour, and whether the layer is shown, hidden or fading. The
 * appearance is read from a data attribute, so no case has to wait for the fade itself.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReaderMode, ReaderNavigationLayout } from '../../../../../constants/enums/reader_enums.ts';
import { tapZoneTemporarilyDisabledProvider } from '../../../../../widgets/server_image/tap_zone_temporarily_disabled.ts';
import { widgetTestApp } from '../../../../../widgets/test_support/widget_test_app.tsx';
import { ReaderNavigationLayoutWidget } from './reader_navigation_layout_widget.tsx';

/**
 * The component's hex colours as the DOM reports them: green for the action that goes on, blue for
 * the one that goes back.
 */
const green = 'rgb(76, 175, 80)';
const blue = 'rgb(33, 150, 243)';

/** The zones drawn: the part each covers (top and left in percent), its label and its colour. */
function drawnZones() {
  // Menu regions without text are dropped, while A and B zones stay even when unlabelled. Rounding
  // turns a third into 33 and two thirds into 67, and a dash stands for no background.
  return [...document.querySelectorAll<HTMLElement>('[data-tap-zone]')]
    .filter((zone) => zone.dataset.tapZone !== 'menu' || zone.textContent)
    .map((zone) => `${zone.dataset.tapZone} ${Math.round(parseFloat(zone.style.top))}/${Math.round(parseFloat(zone.style.left))} ${zone.textContent} ${zone.style.background || '-'}`);
}

describe('ReaderNavigationLayoutWidget', () => {
  // Inversion swaps the actions of A and B, and the colours follow the action. The labels follow
  // it too, except in rightAndLeft, where they keep naming the side: the inverted left zone is
  // green but still reads Left.
  it.each<[string, ReaderNavigationLayout, ReaderMode, Record<string, boolean | number>, string[]]>([
    ['right and left in right-to-left reading: the left third goes on, in green', 'rightAndLeft', 'singleHorizontalRTL', { invertTap: true }, [`A 0/0 Left ${green}`, 'menu 0/33 Menu -', `B 0/67 Right ${blue}`]],
    ['edge, inverted: both sides go back', 'edge', 'singleHorizontalLTR', { invertTap: true }, [`B 0/0 Prev ${blue}`, 'menu 0/33 Menu -', `A 67/33 Next ${green}`, `B 0/67 Prev ${blue}`]],
    ['kindle-ish, inverted both ways: the menu at the bottom, the zones swapped above it', 'kindlish', 'singleHorizontalLTR', { readerTapInvertMode: 3 }, ['menu 67/0 Menu -', `A 0/0 Next ${green}`, `B 0/33 Prev ${blue}`]],
  ])('%s', (_name, layout, mode, preferences, expected) => {
    const app = widgetTestApp({ preferences });
    render(<ReaderNavigationLayoutWidget navigationLayout={layout} readerMode={mode} />, { wrapper: app.wrapper });
    expect(drawnZones()).toEqual(expected);
  });

  // Neither layout has an entry in the pattern table, so the whole layer is absent rather than
  // hidden.
  it.each<ReaderNavigationLayout>(['disabled', 'defaultNavigation'])('draws nothing for %s', (layout) => {
    const app = widgetTestApp();
    render(<ReaderNavigationLayoutWidget navigationLayout={layout} readerMode="webtoon" />, { wrapper: app.wrapper });
    expect(screen.queryByTestId('reader-tap-zones')).toBeNull();
  });

  it('with the zones not to be shown on opening, they show only once the layout changes; a held page control hides them', () => {
    const app = widgetTestApp({ preferences: { showTapZones: false } });
    const view = render(<ReaderNavigationLayoutWidget navigationLayout="edge" readerMode="webtoon" />, { wrapper: app.wrapper });
    // Mounting counts the first layout, which makes the counter 1, and below 2 the zones stay
    // hidden. The change to lShaped makes it 2, so they fade.
    expect(screen.getByTestId('reader-tap-zones').dataset.appearance).toBe('hidden');
    view.rerender(<ReaderNavigationLayoutWidget navigationLayout="lShaped" readerMode="webtoon" />);
    expect(screen.getByTestId('reader-tap-zones').dataset.appearance).toBe('fading');
    // This removes the layer from the DOM altogether, unlike the hidden appearance, which keeps it
    // at zero opacity.
    act(() => app.store.set(tapZoneTemporarilyDisabledProvider, true));
    expect(screen.queryByTestId('reader-tap-zones')).toBeNull();
  });

  it('fades on opening by default, and the preview keeps the zones shown', () => {
    const app = widgetTestApp();
    const view = render(<ReaderNavigationLayoutWidget navigationLayout="edge" readerMode="webtoon" />, { wrapper: app.wrapper });
    expect(screen.getByTestId('reader-tap-zones').dataset.appearance).toBe('fading');
    // The layout is unchanged, so the counter stays at 1; alwaysShow alone decides, as it is
    // checked before the preference and the counter.
    view.rerender(<ReaderNavigationLayoutWidget navigationLayout="edge" readerMode="webtoon" alwaysShow />);
    expect(screen.getByTestId('reader-tap-zones').dataset.appearance).toBe('shown');
  });
});
