import { useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Ref } from 'react';
import { ZevadudSubtitleLayer } from '../../zevadud_subtitles/zevadud_subtitle_layer.tsx';
import type { SubtitleDictionaryLookup } from '../../zevadud_subtitles/zevadud_player_subtitles.ts';
import { subtitleLayerStyle } from '../../zevadud_subtitles/zevadud_subtitle_style.ts';
import { sentenceAudioRangeForSubtitleCue } from '../../zevadud_subtitles/zevadud_subtitle_timing.ts';
import { ZevadudVideoDictionaryPopup } from '../../zevadud_video_dictionary/zevadud_video_dictionary_popup.tsx';
import type { ZevadudVideoDictionaryPopupState } from '../../zevadud_video_dictionary/zevadud_video_dictionary_popup.tsx';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import type { ZevadudPlayerSentenceMenu } from './zevadud_player_sentence_menu.tsx';

/** What the subtitle layer reaches the dictionary through. */
export interface ZevadudPlayerDictionary {
  open(lookup: SubtitleDictionaryLookup): Promise<void>;
}

/** The subtitles in effect drawn over the video, following the polled state; a tap on a character looks it up. */
export function ZevadudPlayerSubtitleView({ controller, dictionary, sentenceMenu }: {
  controller: ZevadudNativePlayerOverlayController;
  dictionary: { readonly current: ZevadudPlayerDictionary | null };
  sentenceMenu?: { readonly current: ZevadudPlayerSentenceMenu | null };
}) {
  const { controlsVisible } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const subtitles = useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.snapshot);
  const { settings } = controller;
  const style = useMemo(() => subtitleLayerStyle(settings), [settings]);
  return (
    <ZevadudSubtitleLayer
      cues={controller.subtitles.activeCues()}
      controlsVisible={controlsVisible}
      highlight={subtitles.highlight}
      style={style}
      notice={subtitles.notice}
      onLookup={(lookup) => void dictionary.current?.open(lookup)}
      onSentenceMenu={sentenceMenu ? (text, point) => sentenceMenu.current?.open(text, point) : undefined}
    />
  );
}

/**
 * The dictionary over the player: a look-up pauses a playing video, keeps its line on screen with the matched span
 * highlighted, and closing it plays on. The pop-up's page is loaded at the first look-up, not with the player: it
 * makes the server ready its dictionaries, which is work an episode watched without a look-up does not need.
 */
export function ZevadudPlayerDictionaryHost({ controller, serverBaseUrl, hostRef }: { controller: ZevadudNativePlayerOverlayController; serverBaseUrl: string; hostRef: Ref<ZevadudPlayerDictionary> }) {
  const popup = useRef<ZevadudVideoDictionaryPopupState>(null);
  const [wanted, setWanted] = useState(false);
  const pending = useRef<SubtitleDictionaryLookup | null>(null);
  const closed = () => {
    controller.dictionaryOpen = false;
    controller.subtitles.lookupClosed();
    controller.updateControlsAutoHideForState();
  };
  const open = async (lookup: SubtitleDictionaryLookup) => {
    const { state } = controller;
    const playing = !state.paused;
    controller.dictionaryOpen = true;
    controller.subtitles.lookupOpened(lookup);
    if (playing) void controller.invoke('setPausedState', true);
    const range = sentenceAudioRangeForSubtitleCue(state.subtitleOffsetMs, lookup.cueStart, lookup.cueEnd);
    const opened = await popup.current?.open(
      {
        text: lookup.text,
        position: lookup.position,
        audioStart: range.audioStart,
        audioEnd: range.audioEnd,
        offset: state.subtitleOffsetMs,
        anchor: lookup.anchor,
        rect: lookup.rect,
        videoId: null,
        mediaName: state.title,
        coverImageUrl: state.coverImageUrl ?? null,
        miningSentence: lookup.miningSentence ?? lookup.text,
        imageSource: null,
        sourceKind: 'anime',
      },
      playing,
    );
    if (opened) return;
    closed();
    if (playing) void controller.invoke('setPausedState', false);
  };
  useImperativeHandle(hostRef, () => ({
    async open(lookup) {
      if (popup.current) return open(lookup);
      pending.current = lookup;
      setWanted(true);
    },
  }));
  useEffect(() => {
    const first = pending.current;
    pending.current = null;
    if (wanted && first) void open(first);
  });
  if (!wanted) return null;
  return (
    <ZevadudVideoDictionaryPopup
      serverBaseUrl={serverBaseUrl}
      popupRef={popup}
      onClosed={() => void controller.invoke('setPausedState', false)}
      onHidden={closed}
      onHighlight={(highlight) => controller.subtitles.dictionaryHighlighted(highlight)}
    />
  );
}
