import { useSyncExternalStore } from 'react';
import { toast, useL10n } from '@app/client';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { popupDictionaryEnabled } from '../../video_dictionary_popup/zevadud_player_dictionary_host.ts';
import { ZevadudSubtitleSidebar } from '../../subtitle_sidebar/zevadud_subtitle_sidebar.tsx';
import { zevadudSubtitleSidebarMiningLookup } from '../../subtitles/zevadud_subtitle_sidebar_rules.ts';

/** How long the player says that mining needs the video pop-up dictionary. */
const miningDisabledNoticeMs = 4000;

/**
 * The player's transcript panel: the lines of the track in effect, the playback position, a jump to a line's start
 * and mining through the player's dictionary, which must be turned on for video.
 */
export default function ZevadudPlayerSubtitleSidebar({ controller, placement }: { controller: ZevadudNativePlayerOverlayController; placement: 'right' | 'bottom' }) {
  const l10n = useL10n();
  const { state } = useSyncExternalStore(controller.subscribe, controller.snapshot);
  useSyncExternalStore(controller.subtitles.subscribe, controller.subtitles.snapshot);
  // The current line moves at the frame the overlay's line changes at.
  useSyncExternalStore(controller.subtitles.subscribeLines, controller.subtitles.linesSnapshot);
  const { cues, sourceKey, trackLabel } = controller.subtitles.transcript();
  return (
    <ZevadudSubtitleSidebar
      cues={cues}
      sourceKey={sourceKey}
      positionMs={controller.subtitles.positionMs()}
      subtitleOffsetMs={state.subtitleOffsetMs}
      trackLabel={trackLabel}
      placement={placement}
      onSeek={(cue) => controller.subtitles.seekToCue(cue)}
      onMine={(list, rect) => {
        const lookup = zevadudSubtitleSidebarMiningLookup(list, rect, { width: globalThis.innerWidth, height: globalThis.innerHeight });
        if (!lookup) return;
        if (!popupDictionaryEnabled(controller.settings)) {
          toast.show(l10n.zevadudTranscriptMiningDisabled, { toastDuration: miningDisabledNoticeMs, gravity: 'bottom' });
          return;
        }
        void controller.dictionary.openLookup(lookup);
      }}
    />
  );
}
