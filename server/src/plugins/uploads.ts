import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { PayloadTooLarge } from '../errors.ts';
import { sizeText } from '../limits.ts';
import { scratchFolder } from './data_folder.ts';
import { youngGenerationCollector } from '../young_generation.ts';

/** Largest uploaded file: fonts, dictionaries, word-audio databases, extension packages and backups. */
export const uploadLimitBytes = 64 * 1024 * 1024;

export interface UploadLimits {
  /** Largest file. */
  fileBytes: number;
  /** Largest multipart request, all its files together. */
  requestBytes: number;
  /** Largest dictionary file: as large as a dictionary archive may unpack to, 1 GiB. */
  dictionaryBytes: number;
}

const defaultLimits: UploadLimits = { fileBytes: uploadLimitBytes, requestBytes: 256 * 1024 * 1024, dictionaryBytes: 1024 * 1024 * 1024 };

declare module 'fastify' {
  interface FastifyInstance {
    uploadLimits: UploadLimits;
  }
}

/** A file of an upload, kept in a temporary file under the data folder until the request is answered. */
export interface UploadedFile {
  fileName: string;
  mediaType: string;
  path: string;
  size: number;
}

/** The temporary files of each request, removed once it is answered (or given up). */
const held = new WeakMap<FastifyRequest, string[]>();

async function removeUploads(request: FastifyRequest): Promise<void> {
  const files = held.get(request) ?? [];
  held.delete(request);
  await Promise.all(files.map((file) => fsp.rm(file, { force: true })));
}

/** Multipart uploads for the whole server, with their temporary files cleaned up after each request. */
export const uploadsPlugin = fp<{ limits?: Partial<UploadLimits> }>(
  async (app, options) => {
    const limits = { ...defaultLimits, ...options.limits };
    app.decorate('uploadLimits', limits);
    await app.register(multipart, { limits: { fileSize: limits.fileBytes, files: 32 } });
    app.addHook('onResponse', removeUploads);
    app.addHook('onRequestAbort', removeUploads);
  },
  { name: 'uploads', dependencies: ['data-folder'] },
);

/** Room for a multipart request's headers and boundaries beyond its files. */
const multipartFramingBytes = 64 * 1024;

/** The refusals of an upload past a limit: they name the limit, and the file when one file passed its own. */
const requestTooLarge = (limit: number) => new PayloadTooLarge(`The upload is larger than the ${sizeText(limit)} one upload may be here.`);
const fileTooLarge = (fileName: string, limit: number) =>
  new PayloadTooLarge(`${baseFileName(fileName) === '' ? 'The file' : `"${baseFileName(fileName)}"`} is larger than the ${sizeText(limit)} a file may be here.`);

/** Counts what passes, and fails once the request's files together pass `limit`. */
function requestLimit(total: { bytes: number }, limit: number): Transform {
  // The chunks of a large upload are gone once written: their memory is given back as it goes.
  const collect = youngGenerationCollector(1024 * 1024);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      total.bytes += chunk.length;
      collect(chunk.length);
      done(total.bytes > limit ? requestTooLarge(limit) : null, chunk);
    },
  });
}

/** The text fields of a multipart upload and its files under one field name. */
export interface UploadedForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * The text fields and the files under the given field (or fields) of a multipart
 * upload, each file streamed to a temporary file under the data folder as it
 * arrives, so that no upload is held in memory; an upload that is not
 * multipart gives none. A request whose files together pass the limit, or a
 * file past its own, is refused with 413, and what it had written is removed.
 * A route that takes larger files gives limits of its own.
 */
export async function uploadedForm(request: FastifyRequest, field: string | readonly string[] = 'file', ownLimits: Partial<UploadLimits> = {}): Promise<UploadedForm> {
  const fields: readonly string[] = typeof field === 'string' ? [field] : field;
  const form: UploadedForm = { fields: {}, files: [] };
  if (!request.isMultipart()) return form;
  const limits = { ...request.server.uploadLimits, ...ownLimits };
  const limit = limits.requestBytes;
  // The length counts the parts' headers and boundaries too; the files alone are held to the limit as they arrive.
  if (Number(request.headers['content-length']) > limit + multipartFramingBytes) throw requestTooLarge(limit);
  const folder = scratchFolder(request.server.dataFolder, 'uploads');
  await fsp.mkdir(folder, { recursive: true });
  const written = held.get(request) ?? [];
  held.set(request, written);
  const total = { bytes: 0 };
  try {
    for await (const part of request.parts({ limits: { fileSize: limits.fileBytes } })) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      const file = path.join(folder, randomUUID());
      written.push(file);
      await pipeline(part.file, requestLimit(total, limit), fs.createWriteStream(file));
      if (part.file.truncated) throw fileTooLarge(part.filename, limits.fileBytes);
      if (fields.includes(part.fieldname)) form.files.push({ fileName: part.filename, mediaType: part.mimetype, path: file, size: (await fsp.stat(file)).size });
    }
  } catch (error) {
    await removeUploads(request);
    // The rest of the request is read and dropped, so that the refusal reaches the client.
    request.raw.resume();
    throw error;
  }
  return form;
}

/** Every file of a multipart upload under the given field (see `uploadedForm`). */
export async function uploadedFiles(request: FastifyRequest, field = 'file', ownLimits: Partial<UploadLimits> = {}): Promise<UploadedFile[]> {
  return (await uploadedForm(request, field, ownLimits)).files;
}

/** Up to `length` first bytes of a file. */
export async function fileHead(file: string, length: number): Promise<Buffer> {
  const handle = await fsp.open(file, 'r');
  try {
    const head = Buffer.alloc(length);
    const { bytesRead } = await handle.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** A file name as the user gave it, without any folder part. */
export function baseFileName(name: string): string {
  return name.split(/[\\/]/).pop()!.trim();
}
