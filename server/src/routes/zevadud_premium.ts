import type { FastifyInstance, FastifyReply } from 'fastify';
import { CloudServiceError } from '../services/cloud_translation_fake.ts';
import { ocrServices } from '../services/ocr_services.ts';
import type { ServerServices } from '../services/services.ts';
import { refuseCrossSite } from './cross_site_guard.ts';
import { acceptUploads, baseFileName, bodyObject } from './settings_service_support.ts';

/** A refusal as the cloud services word it: the code under "error", the sentence under "message". */
function refused(reply: FastifyReply, error: unknown) {
  if (!(error instanceof CloudServiceError)) throw error;
  return reply.code(error.statusCode).send({ error: error.code, message: error.message });
}

/** The product's cloud OCR and translation, as stand-ins under the account API. */
export function zevadudPremiumRoutes(services: () => ServerServices) {
  return async (app: FastifyInstance) => {
    await acceptUploads(app);
    const cloud = () => ocrServices(services(), app);

    app.post('/api/v1/auth/premium/ocr', async (request, reply) => {
      let image: Buffer = Buffer.alloc(0);
      let fileName = 'image';
      const fields: Record<string, string> = {};
      if (request.isMultipart()) {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            if (part.fieldname === 'image') {
              image = bytes;
              fileName = baseFileName(part.filename) || fileName;
            }
          } else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        }
      }
      try {
        return cloud().cloudOcr.start(image, fileName, fields.job_key ?? '', fields.language ?? '');
      } catch (error) {
        return refused(reply, error);
      }
    });

    // A poll moves the job on, so another site's page may not send one.
    app.get<{ Params: { jobKey: string } }>('/api/v1/auth/premium/jobs/:jobKey', { onRequest: refuseCrossSite }, async (request, reply) => {
      try {
        return cloud().cloudOcr.poll(request.params.jobKey);
      } catch (error) {
        return refused(reply, error);
      }
    });

    app.get<{ Querystring: { language?: string; source_image_sha256?: string; limit?: string } }>('/api/v1/auth/premium/ocr/library', async (request) => {
      const limit = Math.min(50, Math.max(1, Number.parseInt(request.query.limit ?? '20', 10) || 20));
      return cloud().cloudOcr.library(request.query.source_image_sha256 ?? '', request.query.language ?? '', limit);
    });

    app.post('/api/v1/auth/premium/translate', async (request, reply) => {
      try {
        return cloud().translation.translate(bodyObject(request));
      } catch (error) {
        return refused(reply, error);
      }
    });
  };
}
