import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ZevadudSubtitleHoverLookups } from '../../subtitles/zevadud_subtitle_hover.ts';
import { ZevadudSubtitleLayer } from '../../subtitles/zevadud_subtitle_layer.tsx';
import { subtitleLayerStyle } from '../../subtitles/zevadud_subtitle_style.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import type { ZevadudPlayerSentenceMenu } from './zevadud_player_sentence_menu.tsx';
import type { ZevadudSubtitleCue } from '../../subtitles/zevadud_subtitle_cue.ts';
import type { SubtitleDictionaryLookup } from '../../subtitles/zevadud_player_subtitles.ts';

interface SubtitleLinesView {
  readonly controlsVisible: boolean;
  readonly cues: readonly ZevadudSubtitleCue[];
  readonly partsRevision: number;
}

const sameCue = (a: ZevadudSubtitleCue, b: ZevadudSubtitleCue) => a.id === b.id && a.start === b.start && a.end === b.end && a.text === b.text && a.placement === b.placement;

/**
 * What the lines are drawn from: the same value for as long as the lines in effect, the controls' visibility and
 * the settings stay, so a poll that only moves the position, or a message of the dictionary's page, draws nothing.
 */
function subtitleLinesView(controller: ZevadudNativePlayerOverlayController): () => SubtitleLinesView {
  let last: SubtitleLinesView | null = null;
  return () => {
    const { controlsVisible, partsRevision } = controller.snapshot();
    const cues = controller.subtitles.activeCues();
    if (last && last.controlsVisible === controlsVisible && last.partsRevision === partsRevision && last.cues.length === cues.length && cues.every((cue, at) => sameCue(cue, last!.cues[at]!))) return last;
    last = { controlsVisible, cues, partsRevision };
    return last;
  };
}

/** Told of the overlay's changes and of the video's frames that may change the lines. */
function linesSubscription(controller: ZevadudNativePlayerOverlayController): (listener: () => void) => () => void {
  return (listener) => {
    const stopOverlay = controller.subscribe(listener);
    const stopFrames = controller.subtitles.subscribeLines(listener);
    return () => {
      stopOverlay();
      stopFrames();
    };
  };
}

/**
 * The subtitles in effect drawn over the video, following the video's frames (or the polled state where there is no
 * video to follow); a tap on a character, a mouse resting
 * on one or Enter on the keyboard's caret looks it up in the player's dictionary, which pauses a playing video and
 * keeps the line on screen with the matched span marked.
 */
export function ZevadudPlayerSubtitleView({ controller, sentenceMenu }: { controller: ZevadudNativePlayerOverlayController; sentenceMenu?: { readonly current: ZevadudPlayerSentenceMenu | null } }) {
  const [{ lines, subscribe }] = useState(() => ({ lines: subtitleLinesView(controller), subscribe: linesSubscription(controller) }));
  const { controlsVisible, cues } = useSyncExternalStore(subscribe, lines);
  const subtitles = useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.snapshot);
  const { settings } = controller;
  const style = useMemo(() => subtitleLayerStyle(settings), [settings]);
  const mounted = useRef(false);
  const [hover] = useState(() => {
    const lookups = new ZevadudSubtitleHoverLookups({
      clock: controller.clock,
      settings: () => controller.settings,
      shown: () => mounted.current,
      sheetOpen: () => controller.sheetOpen,
      dictionary: controller.dictionary,
    });
    return { lookups, onHover: lookups.hover.bind(lookups), onPress: lookups.pressed.bind(lookups), onExit: lookups.exit.bind(lookups) };
  });
  const [pressedLookup] = useState(() => ({ onPress: (lookup: SubtitleDictionaryLookup) => controller.dictionary.pressLookup(lookup), onDrop: () => controller.dictionary.dropPressedLookup() }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hover.lookups.dispose();
    };
  }, [hover]);
  return (
    <ZevadudSubtitleLayer
      cues={cues}
      controlsVisible={controlsVisible}
      highlight={subtitles.highlight}
      style={style}
      notice={subtitles.notice}
      onLookup={(lookup) => void controller.dictionary.openLookup(lookup)}
      pressedLookup={pressedLookup}
      onSentenceMenu={sentenceMenu ? (text, point) => sentenceMenu.current?.open(text, point) : undefined}
      hover={hover}
      onLeaveKeyboard={() => controller.dictionaryPanel?.focusPlayer()}
    />
  );
}
