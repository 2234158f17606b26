import { MissingMethod } from '../channel_dispatcher.ts';
import type { ChannelMethods } from '../channel_dispatcher.ts';

export const nativePlayerChannel = 'com.zevadud.app/native_player';

/**
 * What the scripted player reports: its state record, or none, when it answers "getStateJson" as a player
 * without that method would.
 */
export interface ScriptedNativePlayer {
  state: Record<string, unknown> | null;
}

/** The commands a player overlay sends; each is answered with nothing, and the dispatcher logs it. */
const commands = [
  'seekNativeSubtitle',
  'alignNativeSubtitleOffset',
  'setVideoIndex',
  'setSubtitleIndex',
  'setAudioIndex',
  'selectEpisode',
  'setSubtitleOffsetMs',
  'adjustSubtitleOffsetMs',
  'setPlaybackRate',
  'setControlsVisible',
  'setVolume',
  'persistPlaybackPreferences',
  'setJimakuTitleOverride',
  'exitPlayer',
] as const;

/**
 * A native player host's player, scripted by tests (there is no native player here): it reports the state the
 * test gave it, keeps its play, pause and position in step with the commands, and answers the captures empty.
 */
export function scriptedNativePlayerMethods(player: ScriptedNativePlayer): ChannelMethods {
  const change = (patch: Record<string, unknown>) => {
    if (player.state) player.state = { ...player.state, ...patch };
    return null;
  };
  const methods: ChannelMethods = {
    getStateJson: () => {
      if (!player.state) throw new MissingMethod(`${nativePlayerChannel}#getStateJson`);
      return JSON.stringify(player.state);
    },
    togglePlayPause: () => change({ paused: player.state?.paused !== true }),
    setPausedState: (paused) => change({ paused: paused === true }),
    seekToMs: (ms) => change({ positionMs: typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, ms) : 0 }),
    captureCurrentFrameDataUrl: () => '',
    captureSentenceAudioDataUrl: () => '',
  };
  for (const command of commands) methods[command] = () => null;
  return methods;
}
