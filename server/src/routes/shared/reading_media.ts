import { NotFound, ServiceUnavailable, UnprocessableContent } from '../../errors.ts';
import { NoSuchSubtitleStream } from '../../services/media_streams/embedded_subtitles.ts';
import { MediaToolFailed, MediaToolMissing } from '../../services/media_streams/media_tools.ts';

/**
 * Reads media with ffmpeg and answers its failures as the user's words: ffmpeg missing (503, with how to
 * install it), a stream that is not there (404), a file ffmpeg cannot read (422).
 */
export async function readingMedia<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof MediaToolMissing) throw new ServiceUnavailable(error.message);
    if (error instanceof NoSuchSubtitleStream) throw new NotFound(error.message);
    if (error instanceof MediaToolFailed) throw new UnprocessableContent(`The video could not be read: ${error.message}`);
    throw error;
  }
}
