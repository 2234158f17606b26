import { demoAudioFileName, demoAudioTracks, demoOptionMediaId, demoSubtitleFileName, demoSubtitleFormats } from './demo_media_plan.ts';
import type { DemoEpisodePlan } from './demo_media_plan.ts';
import { demoRequiredHeader } from './demo_media_library.ts';
import type { DemoMediaFault } from './demo_media_library.ts';
import type { VideoOptionRecord } from '../../schemas/records.ts';

/** The path the media are served under; the player resolves it against the server it talks to. */
export const demoMediaPath = (id: string) => `/api/v1/anime/media/${id}`;

/** The medium id of a path made by `demoMediaPath`, or undefined for any other path. */
export function demoMediaIdOfPath(path: string): string | undefined {
  return /^\/api\/v1\/anime\/media\/([^/?#]+)$/.exec(path)?.[1];
}

const subtitleLabels = { srt: 'Japanese (SRT)', vtt: 'Japanese (WebVTT)', ass: 'Japanese (ASS)' } as const;

/**
 * The videos of a demo episode as the videos route answers them: one entry per option, in the plan's order,
 * with its hoster, the side-car subtitles and, where the plan has them, the two separate speech tracks. An
 * option whose medium asks for a header (a test's fault) lists that header.
 */
export function demoEpisodeVideos(plan: DemoEpisodePlan, faultOf: (mediaId: string) => DemoMediaFault | undefined): VideoOptionRecord[] {
  const subtitleTracks = demoSubtitleFormats.map((format) => ({
    url: demoMediaPath(demoSubtitleFileName(plan, format)),
    label: subtitleLabels[format],
    lang: 'ja',
  }));
  return plan.options.map((option) => {
    const mediaId = demoOptionMediaId(plan, option);
    const entry: VideoOptionRecord = {
      preferred: option.preferred,
      videoTitle: option.label,
      quality: option.label,
      hoster: { name: option.hoster },
      hosterName: option.hoster,
      url: demoMediaPath(mediaId),
      audioLanguage: 'ja',
      subtitleTracks,
    };
    if (faultOf(mediaId) === 'requireHeader') entry.headers = { [demoRequiredHeader.name]: demoRequiredHeader.value };
    if (option.separateAudio) {
      entry.audioTracks = demoAudioTracks.map((track) => ({
        url: demoMediaPath(demoAudioFileName(plan, track.suffix)),
        label: track.label,
        lang: track.lang,
      }));
    }
    return entry;
  });
}
