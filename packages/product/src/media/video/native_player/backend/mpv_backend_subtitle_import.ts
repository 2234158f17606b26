import { pickFile } from '@app/platform';
import { subtitleImportWrongTypeError } from '../../subtitles/zevadud_player_subtitles.ts';
import type { MpvBackendFields } from './mpv_backend_fields.ts';

const subtitleExtensions = /\.(?:srt|ass|ssa|vtt)$/i;

export const pickSubtitleFileFromDevice = () => pickFile('.srt,.ass,.ssa,.vtt');

/**
 * The player's import of a subtitle file the user picks: a file named as a subtitle file joins the subtitle tracks
 * as a local one, read from the picked file itself (a page address of it), and is selected; anything else is
 * refused with the reason.
 */
export async function importSubtitleFile(fields: MpvBackendFields, pick: () => Promise<File | null>): Promise<Record<string, unknown>> {
  const file = await pick();
  if (!file) return { cancelled: true };
  if (!subtitleExtensions.test(file.name)) return { error: subtitleImportWrongTypeError };
  const url = URL.createObjectURL(file);
  fields.importedSubtitleTracks = [...fields.importedSubtitleTracks, { label: file.name, key: `local:${file.name}`, url, lang: '', source: 'local' }];
  fields.subtitleIndex = 20000 + fields.importedSubtitleTracks.length - 1;
  fields.subtitlesDisabled = false;
  fields.autoSelectSubtitle = false;
  return { path: file.name, label: file.name };
}
