import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ZevadudSubtitleHoverLookups } from '../../zevadud_subtitles/zevadud_subtitle_hover.ts';
import { ZevadudSubtitleLayer } from '../../zevadud_subtitles/zevadud_subtitle_layer.tsx';
import { subtitleLayerStyle } from '../../zevadud_subtitles/zevadud_subtitle_style.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import type { ZevadudPlayerSentenceMenu } from './zevadud_player_sentence_menu.tsx';

/**
 * The subtitles in effect drawn over the video, following the polled state; a tap on a character, a mouse resting
 * on one or Enter on the keyboard's caret looks it up in the player's dictionary, which pauses a playing video and
 * keeps the line on screen with the matched span marked.
 */
export function ZevadudPlayerSubtitleView({ controller, sentenceMenu }: { controller: ZevadudNativePlayerOverlayController; sentenceMenu?: { readonly current: ZevadudPlayerSentenceMenu | null } }) {
  const { controlsVisible } = useSyncExternalStore(controller.subscribe, controller.snapshot);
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
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      hover.lookups.dispose();
    };
  }, [hover]);
  return (
    <ZevadudSubtitleLayer
      cues={controller.subtitles.activeCues()}
      controlsVisible={controlsVisible}
      highlight={subtitles.highlight}
      style={style}
      notice={subtitles.notice}
      onLookup={(lookup) => void controller.dictionary.openLookup(lookup)}
      onSentenceMenu={sentenceMenu ? (text, point) => sentenceMenu.current?.open(text, point) : undefined}
      hover={hover}
      onLeaveKeyboard={() => controller.dictionaryPanel?.focusPlayer()}
    />
  );
}
