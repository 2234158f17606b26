import type { ReactNode } from 'react';
import { toZevadudSharedBackendBaseUrl } from '../../../../foundations/backend/zevadud_backend_urls.ts';
import { showZevadudPremiumMessage, showZevadudUploadedAiSubtitles } from '../../../../foundations/premium_services/zevadud_ai_subtitle_flows.tsx';
import type { ZevadudAiSubtitleFlowContext, ZevadudWords } from '../../../../foundations/premium_services/zevadud_ai_subtitle_flows.tsx';
import { ZevadudPremiumServicesClient } from '../../../../foundations/premium_services/zevadud_premium_services_client.ts';
import { aiSubtitleOption, aiSubtitleSourceDescription, premiumMediaFileForState } from '../../subtitles/zevadud_ai_subtitle_source.ts';
import { subtitleCustomRegexFromSetting, subtitleFilterPresetsFromSetting } from '../../subtitles/zevadud_subtitle_parser.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';
import { PlayerSheet, accent, secondary } from './zevadud_player_sheets.tsx';
import { parseZevadudSubtitlesInBackground } from '../../subtitles/zevadud_subtitle_parse_background.ts';

function Frame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return <PlayerSheet title={title}>{children}</PlayerSheet>;
}

/** The cloud flow's sheets and dialogs, shown as the player's sheets while the player is shown. */
function playerFlowContext(controller: ZevadudNativePlayerOverlayController): ZevadudAiSubtitleFlowContext {
  return {
    show: (render, options) => controller.showPlayerSheet(render, options),
    isShown: () => controller.shown,
    Frame,
    tones: { text: '#fff', secondary, accent },
  };
}

/** A message sheet over the player with its title, its text and OK. */
export const showPlayerMessage = (controller: ZevadudNativePlayerOverlayController, title: ZevadudWords, message: ZevadudWords) => showZevadudPremiumMessage(playerFlowContext(controller), title, message);

/**
 * Has the cloud services make Japanese subtitles from the speech of the video playing, and shows them at once:
 * the user picks the service (or a saved copy), the job runs in its dialog, and its file becomes the subtitle.
 */
export async function generateAiSubtitlesForCurrentVideo(controller: ZevadudNativePlayerOverlayController): Promise<void> {
  const { state } = controller;
  if (state.durationMs <= 0) return showPlayerMessage(controller, (l10n) => l10n.zevadudAiVideoStillLoading, (l10n) => l10n.zevadudAiWaitForDuration);
  const base = toZevadudSharedBackendBaseUrl(state.controlBaseUrl ?? '');
  const file = base === '' ? null : premiumMediaFileForState(state, base);
  if (!file) return showPlayerMessage(controller, (l10n) => l10n.zevadudAiSubtitlesUnavailable, (l10n) => l10n.zevadudAiNoVideoSource);
  const context = playerFlowContext(controller);
  const client = new ZevadudPremiumServicesClient(base, controller.clock);
  const generated = await showZevadudUploadedAiSubtitles(client, context, file, aiSubtitleSourceDescription(state, file), state.durationMs / 1000);
  if (!generated || !controller.shown) return;
  const { settings } = controller;
  const { cues } = await parseZevadudSubtitlesInBackground(generated.srt, generated.service.title, {
    presets: subtitleFilterPresetsFromSetting(settings.animeSubtitleRegexFilterPresets),
    customRegex: subtitleCustomRegexFromSetting(settings.animeSubtitleCustomRegex),
  }, { clock: controller.clock });
  cues.sort((a, b) => a.start - b.start);
  if (!controller.shown) return;
  if (cues.length === 0) return showPlayerMessage(controller, (l10n) => l10n.zevadudAiSubtitlesUnavailable, (l10n) => l10n.zevadudAiNoTimedCues);
  await controller.subtitles.showGenerated(aiSubtitleOption(generated), cues);
}
