import { EmbeddedSubtitles } from './embedded_subtitles.ts';
import { MediaStreamProbe } from './media_probe.ts';
import { runMediaTool } from './media_tools.ts';
import type { MediaToolRunner } from './media_tools.ts';

/** What the server reads out of media with ffmpeg: their streams, the text of their subtitle streams, audio clips. */
export function createMediaStreams(run: MediaToolRunner = runMediaTool) {
  const probe = new MediaStreamProbe(run);
  return { run, probe, subtitles: new EmbeddedSubtitles(probe, run) };
}

export type MediaStreams = ReturnType<typeof createMediaStreams>;
