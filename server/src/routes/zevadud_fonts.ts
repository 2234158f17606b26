import fs from 'node:fs';
import path from 'node:path';
import { ServiceFailure } from '../errors.ts';
import { catalogueFontBody, fontBody, fontParams } from '../schemas/settings_services.ts';
import { fontKindOf, fontMediaType } from '../services/font_files.ts';
import type { ServerServices } from '../services/services.ts';
import type { StoredFontRow } from '../stores/settings_services_store.ts';
import { baseFileName, uploadLimitBytes } from '../plugins/uploads.ts';
import { routeModule } from '../plugins/server_conventions.ts';

const fontTypes: Record<string, string> = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

const extensionOf = (name: string) => name.split('.').pop()!.toLowerCase();

/** A font file name: no folders, a known font extension, a sane length. */
function validFontName(name: string): boolean {
  return name !== '' && name.length <= 200 && baseFileName(name) === name && !name.startsWith('.') && extensionOf(name) in fontTypes;
}

/** Fonts the catalogue offers, when this machine has their files. */
const catalogue: Record<string, { name: string; family: string; files: string[] }> = {
  'dejavu-sans': {
    name: 'DejaVuSans.ttf',
    family: 'DejaVu Sans',
    files: ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'],
  },
};

const dataUrlOf = (row: StoredFontRow) => `data:${row.mediaType};base64,${row.bytes.toString('base64')}`;
const metadataOf = (row: StoredFontRow) => ({ name: row.name, family: row.family ?? '', dataUrl: dataUrlOf(row), sizeBytes: row.bytes.length });

/** Fonts uploaded for the readers and players, under "/api/v1/fonts". */
export function zevadudFontRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    const store = () => services().settingsServices;

    app.get('/api/v1/fonts/metadata', async () => store().fonts().map(metadataOf));

    app.get('/api/v1/fonts/:name', { schema: { params: fontParams } }, async (request, reply) => {
      const row = store().font(request.params.name);
      if (!row) throw new ServiceFailure(404, 'No such font.');
      return reply.type(row.mediaType).header('cache-control', 'no-cache').send(row.bytes);
    });

    app.post('/api/v1/fonts', { bodyLimit: Math.ceil(uploadLimitBytes * 1.4), schema: { body: fontBody } }, async (request) => {
      const { name, family, dataUrl } = request.body;
      const match = /^data:([^;,]*);base64,(.*)$/s.exec(dataUrl);
      if (!validFontName(name)) throw new ServiceFailure(400, 'Choose a .ttf, .otf, .woff, or .woff2 font file.');
      if (!match) throw new ServiceFailure(400, 'The font data is not a data URL.');
      const bytes = Buffer.from(match[2]!, 'base64');
      if (bytes.length === 0) throw new ServiceFailure(400, 'The font file is empty.');
      // Read by its content, not its name: a page or a script named like a font is no font.
      const kind = fontKindOf(bytes);
      if (!kind) throw new ServiceFailure(400, 'The file is not a font: it holds no TrueType, OpenType or WOFF font.');
      store().saveFont({ name, family: family === '' ? null : family, mediaType: fontMediaType(kind), bytes });
      return { status: 'ok', name, family };
    });

    app.post('/api/v1/fonts/catalog', { schema: { body: catalogueFontBody } }, async (request) => {
      const { id } = request.body;
      const entry = Object.hasOwn(catalogue, id) ? catalogue[id]! : null;
      if (!entry) throw new ServiceFailure(404, `Unknown catalogue font: ${id}`);
      const file = entry.files.find((candidate) => fs.existsSync(candidate));
      if (!file) throw new ServiceFailure(503, `${entry.family} cannot be downloaded right now.`);
      const row = { name: entry.name, family: entry.family, mediaType: fontTypes[extensionOf(entry.name)]!, bytes: fs.readFileSync(path.resolve(file)) };
      store().saveFont(row);
      return metadataOf(row);
    });

    app.delete('/api/v1/fonts/:name', { schema: { params: fontParams } }, async (request) => {
      if (!store().deleteFont(request.params.name)) throw new ServiceFailure(404, 'No such font.');
      return { status: 'ok' };
    });
  });
}
