import type { FastifyRequest } from 'fastify';

/** Largest uploaded file: fonts, dictionaries, word-audio databases, extension packages and backups. */
export const uploadLimitBytes = 64 * 1024 * 1024;

/** Limits of every multipart upload the server takes. */
export const uploadLimits = { fileSize: uploadLimitBytes, files: 32 };

export interface UploadedFile {
  fileName: string;
  mediaType: string;
  bytes: Buffer;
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
