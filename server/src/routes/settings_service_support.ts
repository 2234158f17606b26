import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The 44 dictionary languages the pop-up dictionary offers, in picker order. */
export const dictionaryLanguages: readonly string[] = [
  'japanese', 'english', 'chinese', 'korean', 'arabic-msa', 'arabic-egyptian', 'arabic-levantine', 'spanish',
  'french', 'german', 'portuguese', 'bulgarian', 'cantonese', 'czech', 'danish', 'estonian', 'finnish', 'georgian',
  'greek', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian', 'kannada', 'khmer', 'lao', 'latin', 'latvian',
  'maltese', 'mongolian', 'dutch', 'norwegian', 'persian', 'polish', 'romanian', 'russian', 'swedish', 'tagalog',
  'thai', 'turkish', 'ukrainian', 'vietnamese', 'welsh',
];

/** Largest uploaded file: fonts, dictionaries, word-audio databases and backups. */
export const uploadLimitBytes = 64 * 1024 * 1024;

/** The request's JSON body as an object; anything else (no body, a list, a text) as an empty one. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A failure in the services' own reply shape: a status word and a message. */
export function failed(reply: FastifyReply, code: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(code).send({ status: 'error', message, ...extra });
}

export interface UploadedFile {
  fileName: string;
  mediaType: string;
  bytes: Buffer;
}

/** Multipart uploads for the routes of the plugin that calls this only. */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 32 } });
}

/** Every file of a multipart upload under the given field; an upload that is not multipart gives none. */
export async function uploadedFiles(request: FastifyRequest, field = 'file'): Promise<UploadedFile[]> {
  if (!request.isMultipart()) return [];
  const files: UploadedFile[] = [];
  for await (const part of request.files()) {
    const bytes = await part.toBuffer();
    if (part.fieldname === field) files.push({ fileName: part.filename, mediaType: part.mimetype, bytes });
  }
  return files;
}

/** A file name as the user gave it, without any folder part. */
export function baseFileName(name: string): string {
  return name.split(/[\\/]/).pop()!.trim();
}
