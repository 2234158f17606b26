import fs from 'node:fs/promises';
import { HttpError, PayloadTooLarge } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { baseFileName, uploadedForm } from '../plugins/uploads.ts';
import { aiSubtitleLibraryQuery, aiSubtitleServiceParams, cloudJobParams, cloudLibraryQuery, translateBody } from '../schemas/ocr.ts';
import { readJsonOr } from '../schemas/json_text.ts';
import { z } from 'zod';
import { demoScriptOfSource } from '../services/ai_subtitle_sources.ts';
import { CloudServiceError } from '../services/cloud_translation_fake.ts';
import { aiSubtitleUploadBytes, mediaTooLargeMessage } from '../services/ai_subtitle_stand_in.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './shared/cross_site_guard.ts';
import { standInVideo } from '../services/youtube_stand_in/youtube_stand_in_catalogue.ts';

const youtubeSubtitlesBody = z.object({
  videoId: z.string().regex(/^[A-Za-z0-9_-]{11}$/),
  service: z.enum(['fast', 'enhanced_japanese']),
  jobKey: z.string().max(200).optional(),
  language: z.string().max(16).optional(),
  prompt: z.string().max(2000).optional(),
});

/** A refusal as the cloud services word it: the code under "error", the sentence under "message". */
function refused(error: unknown): unknown {
  if (!(error instanceof CloudServiceError)) return error;
  return new HttpError(error.statusCode, { error: error.code, message: error.message }, error.message);
}

const sourceMetadata = z.object({ source_kind: z.string().optional(), source_id: z.string().optional(), source_title: z.string().optional() });

/** The product's cloud OCR, translation and AI subtitles, as stand-ins under the account API. */
export function zevadudPremiumRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const cloud = () => app.live.ocr;
    app.addHook('onClose', async () => {
      try {
        services().aiSubtitles.stop();
      } catch {
        // Closed before start-up made the services: no job to stop.
      }
    });

    app.post('/api/v1/auth/premium/ocr', async (request) => {
      const { fields, files } = await uploadedForm(request, 'image');
      const file = files[0];
      const image = file ? await fs.readFile(file.path) : Buffer.alloc(0);
      const fileName = (file && baseFileName(file.fileName)) || 'image';
      try {
        return cloud().cloudOcr.start(image, fileName, fields.job_key ?? '', fields.language ?? '');
      } catch (error) {
        throw refused(error);
      }
    });

    // A poll moves the job on, so another site's page may not send one.
    app.get('/api/v1/auth/premium/jobs/:jobKey', { schema: { params: cloudJobParams }, onRequest: refuseCrossSite }, async (request) => {
      try {
        return services().aiSubtitles.poll(request.params.jobKey) ?? cloud().cloudOcr.poll(request.params.jobKey);
      } catch (error) {
        throw refused(error);
      }
    });

    app.get('/api/v1/auth/premium/ocr/library', { schema: { querystring: cloudLibraryQuery } }, async (request) =>
      cloud().cloudOcr.library(request.query.source_image_sha256, request.query.language, request.query.limit),
    );

    // A video of the video site, named by its id, comes back as timed Japanese subtitles.
    app.post('/api/v1/auth/premium/subtitles/youtube', { schema: { body: youtubeSubtitlesBody } }, async (request) => {
      const { videoId, service, jobKey } = request.body;
      const track = standInVideo(videoId)?.tracks[0];
      const lines = track ? track.cues().slice(0, 200).map((cue) => ({ startMs: cue.startMs, endMs: cue.startMs + cue.durationMs, text: cue.text })) : null;
      return services().aiSubtitles.startYouTube(service, videoId, jobKey ?? '', lines);
    });

    // The speech of a video, uploaded as audio, comes back as timed Japanese subtitles.
    app.post('/api/v1/auth/premium/subtitles/:service', { schema: { params: aiSubtitleServiceParams } }, async (request) => {
      // Room for the form's text fields beside the largest audio the service takes.
      const { fields, files } = await uploadedForm(request, 'media', { fileBytes: aiSubtitleUploadBytes, requestBytes: aiSubtitleUploadBytes + 1024 * 1024 }).catch((error: unknown) => {
        if (!(error instanceof PayloadTooLarge)) throw error;
        throw refused(new CloudServiceError(413, 'media_too_large', mediaTooLargeMessage));
      });
      const metadata = readJsonOr(fields.source_metadata ?? '', sourceMetadata, {});
      const source = { kind: metadata.source_kind ?? '', id: metadata.source_id ?? '', title: metadata.source_title ?? '' };
      try {
        return await services().aiSubtitles.start(request.params.service, files[0], fields.job_key ?? '', source, demoScriptOfSource(services(), source.id));
      } catch (error) {
        throw refused(error);
      }
    });

    app.get('/api/v1/auth/premium/subtitles/library', { schema: { querystring: aiSubtitleLibraryQuery } }, async (request) => services().aiSubtitles.library(request.query));

    app.post('/api/v1/auth/premium/translate', { schema: { body: translateBody } }, async (request) => {
      try {
        return cloud().translation.translate(request.body);
      } catch (error) {
        throw refused(error);
      }
    });
  });
}
