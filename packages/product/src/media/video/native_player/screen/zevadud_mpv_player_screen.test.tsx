/*
 * Checks when the player screen first draws its controls: at the video's first frame, or after a
 * set wait if none shows. Both cases use an engine whose open never settles, so a finished start
 * cannot be what brings the controls in. The screen's wait runs on a manual clock that moves only
 * when the test advances it, while React's work and the lazy import of the controls run in real
 * time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, MemoryTextStorage, PreferenceStore } from '@app/platform';
import type { Millis } from '@app/platform';
import { AppLocalizationsProvider, AtomsProvider, createStore } from '@app/client';
import { ZevadudNativeAnimePlayerPayload } from '../../player_domain/zevadud_native_anime_player_payload.ts';
import { ZevadudFakePlayerEngine } from '../engine/zevadud_fake_player_engine.ts';
import { ZevadudHtmlVideoEngine } from '../engine/zevadud_html_video_engine.ts';
import type { ZevadudPlayerEngine } from '../engine/zevadud_player_engine.ts';
import { ZevadudMpvPlayerScreen, controlsWithoutFrameAfterMs } from './zevadud_mpv_player_screen.tsx';

/** An engine whose source never finishes opening, as on a server that is slow to send the video. */
class SlowEngine extends ZevadudFakePlayerEngine {
  override open(): Promise<void> {
    return new Promise(() => {});
  }
}

/** The browser's engine whose video never finishes opening by itself: the test says when its first frame came. */
class SlowHtmlEngine extends ZevadudHtmlVideoEngine {
  /**
   * Inherits from the browser's engine so that the screen's instanceof check passes and it listens
   * for loadeddata on this video.
   */
  override open(): Promise<void> {
    return new Promise(() => {});
  }
}

const payload = () => new ZevadudNativeAnimePlayerPayload({ title: 'Harbor Lights', videoSrc: 'http://127.0.0.1:4567/api/v1/anime/media/hl1-kaze.webm' });

function open(makeEngine: () => ZevadudPlayerEngine, clock: ManualClock) {
  const engines: ZevadudPlayerEngine[] = [];
  render(
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ZevadudMpvPlayerScreen
          payload={payload()}
          preferences={new PreferenceStore(new MemoryTextStorage())}
          onClosed={() => {}}
          clock={clock}
          makeEngine={() => {
            // Kept so that the test can raise an event on the very engine the screen made, and
            // count how many it made.
            const engine = makeEngine();
            engines.push(engine);
            return engine;
          }}
          loadSettings={async () => ({})}
        />
      </AppLocalizationsProvider>
    </AtomsProvider>,
  );
  return engines;
}

/**
 * Also matches a button hidden from accessibility, so null means that none is in the document at
 * all.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Close player', hidden: true });
const settle = () => act(async () => {
  // Ten turns of the real event loop let chained promises and the renders they cause finish; the
  // manual clock does not move meanwhile.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
});

afterEach(cleanup);

describe('the player screen before the first frame', () => {
  it.each([
    ['a video that shows its first frame gets its controls then', () => new SlowHtmlEngine(60), (engine: ZevadudPlayerEngine) => (engine as ZevadudHtmlVideoEngine).video.dispatchEvent(new Event('loadeddata')), 0],
    ['a load that shows no frame gets its controls, and so its way out, after a second', () => new SlowEngine(), () => {}, controlsWithoutFrameAfterMs],
  ] as const)('%s', async (_name, makeEngine, firstFrame, wait) => {
    const clock = new ManualClock();
    const engines = open(makeEngine, clock);
    await settle();
    // Only the video and the spinner: the controls are not drawn yet.
    expect(engines).toHaveLength(1);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(closeButton()).toBeNull();
    // Stops at 999 ms, one short of the limit, to prove that the controls do not come early.
    act(() => clock.advance((controlsWithoutFrameAfterMs - 1) as Millis));
    await settle();
    expect(closeButton()).toBeNull();
    act(() => {
      firstFrame(engines[0]!);
      // The frame case leaves the clock at 999, so only loadeddata can bring the controls; the
      // other adds the last millisecond and reaches 1000.
      clock.advance((wait === 0 ? 0 : 1) as Millis);
    });
    expect(await screen.findByTestId('zevadud-player-overlay', {}, { timeout: 5000 })).toBeTruthy();
    // The rest of the layer follows the controls, each part in its turn.
    expect(await screen.findByTestId('zevadud-video-dictionary-popup', {}, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByTestId('zevadud-subtitle-layer', {}, { timeout: 5000 })).toBeTruthy();
  });
});
