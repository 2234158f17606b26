import { FfmpegMethod, ffmpegChannel, nativeHost } from '@app/client';
import type { NativeHost } from '@app/client';
import { MissingPluginError } from '@app/platform';
import type { MethodChannel } from '@app/platform';
import type { ZevadudPickedMediaFile } from './zevadud_premium_records.ts';

/** The bytes of a base64 text; none for anything else. */
function bytesOfBase64(text: unknown): Uint8Array | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * Cuts the speech track of a media file with the host's ffmpeg: the file's path as it is (a file of this
 * device, or the server's address of an episode), or, for a file known only by its bytes, a copy the host
 * keeps in its temporary folder. Null when the host has no ffmpeg or the cut failed, so the caller asks the
 * server instead.
 */
export function hostSpeechAudioExtractor(channel: MethodChannel = ffmpegChannel, host: NativeHost = nativeHost) {
  return async (file: ZevadudPickedMediaFile): Promise<Blob | null> => {
    const path = file.path?.trim() ?? '';
    let input = path;
    try {
      if (input === '' && file.bytes) {
        const extension = /\.[A-Za-z0-9]{1,8}$/.exec(file.name)?.[0] ?? '';
        input = await host.writeTempFile('speech-audio', `source${extension}`, new Uint8Array(await file.bytes.arrayBuffer()));
      }
      if (input === '') return null;
      const reply = await channel.invokeMethod<unknown>(FfmpegMethod.extractSpeechAudioToM4a, { input });
      const bytes = reply !== null && typeof reply === 'object' ? bytesOfBase64((reply as Record<string, unknown>).base64) : null;
      return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mp4' });
    } catch (error) {
      if (error instanceof MissingPluginError) return null;
      throw error;
    }
  };
}
