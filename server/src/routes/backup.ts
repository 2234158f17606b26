import { readFile } from 'node:fs/promises';
import { z } from 'zod';
import { BadRequest } from '../errors.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { uploadedForm } from '../plugins/uploads.ts';
import { jsonObject, optionalBool, optionalInt, optionalText, requiredText } from '../schemas/fields.ts';
import { backupExtension } from '../backup/backup_files.ts';
import type { BackupType } from '../backup/backup_files.ts';
import type { ServerServices } from '../services/services.ts';

const createBody = jsonObject({ format: optionalText, type: optionalInt });
const restoreBody = jsonObject({ id: requiredText, autoBackup: optionalBool });
const idReply = z.object({ id: z.string() });
const createdReply = z.object({ id: z.string(), name: z.string() });

/**
 * Backups of the library in the data folder's `backups/`; mounted under both API roots. A backup's id is its
 * file's stem. A file from outside is read and checked in full before it is kept, and a restore is applied in
 * one transaction, so a broken file or a stopped server never leaves the library half replaced.
 */
export function backupRoutes(_services: () => ServerServices) {
  return routeModule(async (app) => {
    /** {"format": "zevadudbk", "type": 0, 1 or 2}: writes a backup, answers {"id", "name"}. */
    app.post('/backup/create', { schema: { body: createBody, response: { 200: createdReply } } }, async (request) => {
      const { format, type } = request.body;
      if (format !== null && format !== 'zevadudbk') throw new BadRequest(`This server makes no "${format}" backups`);
      if (type !== null && type !== 0 && type !== 1 && type !== 2) throw new BadRequest('"type" must be 0, 1 or 2');
      const made = await app.backups.service.create((type ?? 0) as BackupType);
      return { id: made.id, name: `${made.id}${backupExtension}` };
    });

    /**
     * A multipart upload of one backup file under "backup" (the backup screen) or "file" (the background-activity
     * card); answers {"id"} of the kept copy.
     */
    app.post('/backup/import/file', { schema: { response: { 200: idReply } } }, async (request) => {
      const { limits } = app.backups.service;
      const form = await uploadedForm(request, ['backup', 'file'], { fileBytes: limits.fileBytes, requestBytes: limits.fileBytes + 1024 * 1024 });
      const [file] = form.files;
      if (!file) throw new BadRequest('Send the backup file under "backup"');
      const kept = await app.backups.service.takeIn(await readFile(file.path));
      return { id: kept.id };
    });

    /**
     * {"id", "autoBackup"}: replaces the library with that backup's, after an automated backup of the library as it
     * stands when "autoBackup" is true (made only once the backup has been read and accepted); answers {"id"}.
     */
    app.post('/backup/restore', { schema: { body: restoreBody, response: { 200: idReply } } }, async (request) => {
      await app.backups.service.restore(request.body.id, { safetyBackup: request.body.autoBackup === true });
      return { id: request.body.id };
    });
  });
}
