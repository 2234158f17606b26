/*
 * Draws the player's controls for a 100-second video and reads the timeline back from the DOM. One
 * test moves the position through rerenders, hidden and shown, and expects the slider's values,
 * track and thumb and the position's text to follow it each time. The other presses arrow keys on
 * the slider and collects what reaches onSeek.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@app/platform';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import { zevadudNativePlayerStateFromJson } from '../../player_domain/zevadud_native_player_state.ts';
import { PlayerChrome } from './zevadud_player_chrome.tsx';
import type { PlayerChromeActions } from './zevadud_player_chrome.tsx';

const ignored = () => {};
const actions: PlayerChromeActions = {
  onClose: ignored, onSettings: ignored, onControlsInfo: ignored, onEpisodes: ignored, onVideoOptions: ignored, onAudioOptions: ignored,
  onSubtitleOptions: ignored, onPlaybackSpeed: ignored, onToggleAutoplay: ignored, onTogglePlay: ignored, onSelectEpisode: ignored,
  onSeek: ignored, onPreview: ignored, onScrub: ignored, onToggleLiveOcr: ignored, onSelectOcrArea: ignored,
};
const clock = new ManualClock();
const store = createStore();
/**
 * With 100_000 ms, one percent of the track is 1000 ms, so 25_000 reads as 25% and 0:25.
 */
const at = (positionMs: number) => zevadudNativePlayerStateFromJson({ title: 'Harbor Lights', positionMs, durationMs: 100_000 });
const chrome = (positionMs: number, hidden: boolean, given: PlayerChromeActions = actions) => (
  <AtomsProvider store={store}>
    <AppLocalizationsProvider locale="en">
      <PlayerChrome state={at(positionMs)} actions={given} clock={clock} hidden={hidden} />
    </AppLocalizationsProvider>
  </AtomsProvider>
);

describe('the timeline of the controls', () => {
  it('tells the position, the track and the thumb true while hidden, and again once shown', () => {
    const view = render(chrome(10_000, false));
    const timeline = () => screen.getByRole('slider', { name: 'Playback position' });
    const track = () => view.container.querySelector<HTMLElement>('.MuiSlider-track')!;
    const thumb = () => view.container.querySelector<HTMLElement>('.MuiSlider-thumb')!;
    // The input's value and its aria attributes are written separately, so each is read by itself.
    const reads = () => ({ now: timeline().getAttribute('aria-valuenow'), value: (timeline() as HTMLInputElement).value, text: timeline().getAttribute('aria-valuetext'), track: track().style.width, thumb: thumb().style.left, time: screen.getByTestId('zevadud-player-position').textContent });
    expect(reads()).toEqual({ now: '10000', value: '10000', text: '0:10 / 1:40', track: '10%', thumb: '10%', time: '0:10' });
    // The order matters: after 40_000 hidden, the slider gets the same 10_000 it was last drawn
    // with, so its memo skips it. Only the layout effect's write takes the track from 40% back to
    // 10%.
    for (const [position, hidden, expected] of [
      [25_000, true, { now: '25000', value: '25000', text: '0:25 / 1:40', track: '25%', thumb: '25%', time: '0:25' }],
      [40_000, true, { now: '40000', value: '40000', text: '0:40 / 1:40', track: '40%', thumb: '40%', time: '0:40' }],
      // Shown again at the place React last drew it: what was written while hidden does not stay behind.
      [10_000, false, { now: '10000', value: '10000', text: '0:10 / 1:40', track: '10%', thumb: '10%', time: '0:10' }],
      [55_000, false, { now: '55000', value: '55000', text: '0:55 / 1:40', track: '55%', thumb: '55%', time: '0:55' }],
    ] as const) {
      // Rerendering the same view keeps the component's refs, and with them the value last drawn
      // while shown.
      view.rerender(chrome(position, hidden));
      expect(reads(), `${position} ms, ${hidden ? 'hidden' : 'shown'}`).toEqual(expected);
    }
  });

  // The ends are clamped: 300 - 1000 gives -700, held to 0, and 99_700 + 1000 gives 100_700, held
  // to 100_000.
  it.each([
    ['ArrowRight steps a second on from the exact place', 10_400, 'ArrowRight', 11_400],
    ['ArrowLeft steps a second back', 10_400, 'ArrowLeft', 9_400],
    ['ArrowLeft stops at the start', 300, 'ArrowLeft', 0],
    ['ArrowRight stops at the end', 99_700, 'ArrowRight', 100_000],
  ])('%s, where a click lands on the very point (no snapping to whole seconds)', (_name, position, key, target) => {
    const seeks: number[] = [];
    render(chrome(position, false, { ...actions, onSeek: (ms) => void seeks.push(ms) }));
    const timeline = screen.getByRole('slider', { name: 'Playback position' });
    expect(timeline.getAttribute('step')).toBe('1');
    fireEvent.keyDown(timeline, { key });
    // One entry exactly: the key's change goes to onPreview, its commit to onSeek, and the stopped
    // event never reaches the slider's own key handling.
    expect(seeks).toEqual([target]);
  });
});
