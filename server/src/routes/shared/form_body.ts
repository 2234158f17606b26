import type { FastifyInstance } from 'fastify';
import { BadRequest } from '../../errors.ts';

/** One field of a form body; a bare name without "=" has the value null. */
export type FormFields = [name: string, value: string | null][];

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/** Reads "a=1&b&c=x" keeping field order and telling a bare "b" from an empty "b=". */
export function parseFormFields(body: string): FormFields {
  const fields: FormFields = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    fields.push(at < 0 ? [decode(part), null] : [decode(part.slice(0, at)), decode(part.slice(at + 1))]);
  }
  return fields;
}

export function formField(fields: FormFields, name: string): { present: boolean; value: string | null } {
  const found = fields.find(([field]) => field === name);
  return found ? { present: true, value: found[1] } : { present: false, value: null };
}

/** Form bodies, parsed for the routes of the plugin that calls this only. */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseFormFields(body as string));
    } catch {
      done(new BadRequest('The form body is not well formed'), undefined);
    }
  });
}
