/*
 * Serves fonts from the settings store over HTTP and fills that store in two ways: from a data URL
 * a client uploads, or from a font file already on this machine's disk, picked by catalogue id.
 * Both ways end in saveFont with a row of name, family, media type and bytes, which the listing,
 * the download and the delete route then find by name. An upload is judged by its name, its size
 * and its actual bytes before it is stored. The listing carries small fonts inline and leaves
 * large ones to the download route.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ServiceFailure } from '../errors.ts';
import { catalogueFontBody, fontBody, fontParams } from '../schemas/settings_services.ts';
import { firstFaceOfCollection, fontKindOf, fontMediaType } from '../services/font_files.ts';
import type { FontKind } from '../services/font_files.ts';
import type { ServerServices } from '../services/services.ts';
import type { StoredFontRow } from '../stores/settings_services_store.ts';
import { baseFileName, uploadLimitBytes } from '../plugins/uploads.ts';
import { routeModule } from '../plugins/server_conventions.ts';

/**
 * The keys double as the list of extensions an upload may have; the values are the media types
 * given to catalogue fonts.
 */
const fontTypes: Record<string, string> = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/**
 * Takes what follows the last dot, in lower case: "My.Font.TTF" gives "ttf". A name without a dot
 * comes back whole, so the callers' table lookup is what turns it down.
 */
const extensionOf = (name: string) => name.split('.').pop()!.toLowerCase();

/** A font file name: no folders, a known font extension, a sane length. */
function validFontName(name: string): boolean {
  // The leading dot is checked on its own because ".ttf" would otherwise pass: its extension is
  // known and it has no folder.
  return name !== '' && name.length <= 200 && baseFileName(name) === name && !name.startsWith('.') && extensionOf(name) in fontTypes;
}

const noto = (file: string) => `/usr/share/fonts/truetype/noto/${file}`;
const notoCjk = (file: string) => `/usr/share/fonts/opentype/noto/${file}`;

/**
 * One font a client can ask for by id; the id is the key in the catalogue below.
 */
interface CatalogueFont {
  /** The name the font is stored under. */
  readonly name: string;
  /**
   * The family name stored with the font, also used in the error messages a client sees.
   */
  readonly family: string;
  /** Where this machine's font packages put it; empty for a font no package brings. */
  readonly files: readonly string[];
}

/**
 * The prefix marks the stored name as a catalogue font: "KleeOne-Regular.ttf" is kept as
 * "ZevadudCatalog-KleeOne-Regular.ttf".
 */
const entry = (name: string, family: string, files: readonly string[]): CatalogueFont => ({ name: `ZevadudCatalog-${name}`, family, files });

/**
 * The optional fonts the pickers offer, from this machine's Noto packages
 * (fonts-noto-core, fonts-noto-cjk). Shippori Mincho and Klee One come in no
 * package, so this server cannot hand them out.
 */
const catalogue: Readonly<Record<string, CatalogueFont>> = {
  'noto-sans-cjk': entry('NotoSansCJK-Variable.otf', 'Noto Sans JP', [notoCjk('NotoSansCJK-Regular.ttc')]),
  'noto-serif-cjk': entry('NotoSerifCJK-Variable.otf', 'Noto Serif JP', [notoCjk('NotoSerifCJK-Regular.ttc')]),
  'noto-sans-arabic': entry('NotoSansArabic-Variable.ttf', 'Noto Sans Arabic', [noto('NotoSansArabic-Regular.ttf')]),
  'noto-naskh-arabic': entry('NotoNaskhArabic-Variable.ttf', 'Noto Naskh Arabic', [noto('NotoNaskhArabic-Regular.ttf')]),
  'noto-sans-hebrew': entry('NotoSansHebrew-Variable.ttf', 'Noto Sans Hebrew', [noto('NotoSansHebrew-Regular.ttf')]),
  'noto-serif-hebrew': entry('NotoSerifHebrew-Variable.ttf', 'Noto Serif Hebrew', [noto('NotoSerifHebrew-Regular.ttf')]),
  'noto-sans-devanagari': entry('NotoSansDevanagari-Variable.ttf', 'Noto Sans Devanagari', [noto('NotoSansDevanagari-Regular.ttf')]),
  'noto-serif-devanagari': entry('NotoSerifDevanagari-Variable.ttf', 'Noto Serif Devanagari', [noto('NotoSerifDevanagari-Regular.ttf')]),
  'noto-sans-kannada': entry('NotoSansKannada-Variable.ttf', 'Noto Sans Kannada', [noto('NotoSansKannada-Regular.ttf')]),
  'noto-serif-kannada': entry('NotoSerifKannada-Variable.ttf', 'Noto Serif Kannada', [noto('NotoSerifKannada-Regular.ttf')]),
  'noto-sans-khmer': entry('NotoSansKhmer-Variable.ttf', 'Noto Sans Khmer', [noto('NotoSansKhmer-Regular.ttf')]),
  'noto-serif-khmer': entry('NotoSerifKhmer-Variable.ttf', 'Noto Serif Khmer', [noto('NotoSerifKhmer-Regular.ttf')]),
  'noto-sans-lao': entry('NotoSansLao-Variable.ttf', 'Noto Sans Lao', [noto('NotoSansLao-Regular.ttf')]),
  'noto-serif-lao': entry('NotoSerifLao-Variable.ttf', 'Noto Serif Lao', [noto('NotoSerifLao-Regular.ttf')]),
  'noto-sans-thai': entry('NotoSansThai-Variable.ttf', 'Noto Sans Thai', [noto('NotoSansThai-Regular.ttf')]),
  'noto-serif-thai': entry('NotoSerifThai-Variable.ttf', 'Noto Serif Thai', [noto('NotoSerifThai-Regular.ttf')]),
  'noto-sans-georgian': entry('NotoSansGeorgian-Variable.ttf', 'Noto Sans Georgian', [noto('NotoSansGeorgian-Regular.ttf')]),
  'noto-serif-georgian': entry('NotoSerifGeorgian-Variable.ttf', 'Noto Serif Georgian', [noto('NotoSerifGeorgian-Regular.ttf')]),
  'shippori-mincho': entry('ShipporiMincho-Regular.ttf', 'Shippori Mincho', []),
  'klee-one': entry('KleeOne-Regular.ttf', 'Klee One', []),
};

/** The extensions of one font format: TrueType and OpenType files share the same container. */
const formatOfExtension: Record<string, string> = { ttf: 'sfnt', otf: 'sfnt', woff: 'woff', woff2: 'woff2' };
/**
 * The same grouping by detected kind, so that a file's content and its name can be compared as
 * formats.
 */
const formatOfKind: Record<FontKind, string> = { ttf: 'sfnt', otf: 'sfnt', woff: 'woff', woff2: 'woff2' };

/** A catalogue font's bytes as a browser loads them: a collection gives its first face. */
function catalogueFontBytes(file: string): Buffer | null {
  const bytes = fs.readFileSync(path.resolve(file));
  // "ttcf" is the tag that opens a TrueType collection, which has to be cut down to one face.
  // Other files pass unchanged if their bytes are a known font kind; null means unreadable, and
  // the catalogue route answers it with 503.
  return bytes.toString('latin1', 0, 4) === 'ttcf' ? firstFaceOfCollection(bytes) : fontKindOf(bytes) ? bytes : null;
}

/**
 * Base64 makes the text about a third longer than the bytes, so this is kept to fonts under the
 * listing limit.
 */
const dataUrlOf = (row: StoredFontRow) => `data:${row.mediaType};base64,${row.bytes.toString('base64')}`;
/** Fonts up to this size come with the listing; larger ones (the CJK faces) are fetched on their own when drawn. */
const listedDataLimitBytes = 2 * 1024 * 1024;
/**
 * An empty dataUrl tells the client to fetch the font by name; sizeBytes is the real size in
 * either case. A family stored as null is shown as an empty string.
 */
const metadataOf = (row: StoredFontRow) => ({
  name: row.name,
  family: row.family ?? '',
  dataUrl: row.bytes.length <= listedDataLimitBytes ? dataUrlOf(row) : '',
  sizeBytes: row.bytes.length,
});

/** Fonts uploaded for the readers and players, under "/api/v1/fonts". */
export function zevadudFontRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    // Looked up on each call, so a request works with the services as they are at that moment.
    const store = () => services().settingsServices;

    app.get('/api/v1/fonts/metadata', async () => store().fonts().map(metadataOf));

    app.get('/api/v1/fonts/:name', { schema: { params: fontParams } }, async (request, reply) => {
      const row = store().font(request.params.name);
      if (!row) throw new ServiceFailure(404, 'No such font.');
      // With "no-cache" a browser may keep the font but must check with the server before using it
      // again.
      return reply.type(row.mediaType).header('cache-control', 'no-cache').send(row.bytes);
    });

    // The body is JSON holding base64, which is 4/3 the size of the font: 64 MiB becomes about
    // 85.3 MiB, and a factor of 1.4 allows 89.6 MiB. A limit equal to the font limit would refuse
    // large fonts before the handler could measure them.
    app.post('/api/v1/fonts', { bodyLimit: Math.ceil(uploadLimitBytes * 1.4), schema: { body: fontBody } }, async (request) => {
      const { name, family, dataUrl } = request.body;
      // The s flag lets the data part span line breaks. The media type the client states is
      // matched but not used; the stored one comes from the bytes.
      const match = /^data:([^;,]*);base64,(.*)$/s.exec(dataUrl);
      if (!validFontName(name)) throw new ServiceFailure(400, 'Choose a .ttf, .otf, .woff, or .woff2 font file.');
      if (!match) throw new ServiceFailure(400, 'The font data is not a data URL.');
      // Node skips characters that are not base64 instead of throwing, so bad data shows up below
      // as an empty or unrecognised file.
      const bytes = Buffer.from(match[2]!, 'base64');
      if (bytes.length === 0) throw new ServiceFailure(400, 'The font file is empty.');
      if (bytes.length > uploadLimitBytes) throw new ServiceFailure(413, 'The font file is larger than 64 MiB.');
      // Read by its content, not its name: a page or a script named like a font is no font.
      const kind = fontKindOf(bytes);
      if (!kind) throw new ServiceFailure(400, 'The file is not a font: it holds no TrueType, OpenType or WOFF font.');
      // Formats are compared, not extensions: OpenType content named .ttf passes, as both are
      // "sfnt", while WOFF2 content named .ttf is refused.
      if (formatOfKind[kind] !== formatOfExtension[extensionOf(name)]) {
        throw new ServiceFailure(400, `The file is not the font its name says: it holds a ${kind.toUpperCase()} font.`);
      }
      store().saveFont({ name, family: family === '' ? null : family, mediaType: fontMediaType(kind), bytes });
      return { status: 'ok', name, family };
    });

    app.post('/api/v1/fonts/catalog', { schema: { body: catalogueFontBody } }, async (request) => {
      const { id } = request.body;
      // Only the catalogue's own keys count: a plain lookup of "constructor" would find an
      // inherited member instead of giving a 404.
      const entry = Object.hasOwn(catalogue, id) ? catalogue[id]! : null;
      if (!entry) throw new ServiceFailure(404, `Unknown catalogue font: ${id}`);
      // Checked before the disk, so that a font no package brings does not get the advice to
      // install packages.
      if (entry.files.length === 0) throw new ServiceFailure(503, `${entry.family} cannot be downloaded on this server.`);
      const file = entry.files.find((candidate) => fs.existsSync(candidate));
      if (!file) throw new ServiceFailure(503, `${entry.family} is not installed on this server: install Debian's fonts-noto-core and fonts-noto-cjk.`);
      const bytes = catalogueFontBytes(file);
      if (!bytes) throw new ServiceFailure(503, `${entry.family} could not be read on this server.`);
      // The media type follows the extension of the stored name, not the source file: the CJK .ttc
      // collections are saved under .otf names and served as font/otf.
      const row = { name: entry.name, family: entry.family, mediaType: fontTypes[extensionOf(entry.name)]!, bytes };
      store().saveFont(row);
      // Same shape as a listing entry, so a font over 2 MiB is answered with an empty dataUrl here
      // too.
      return metadataOf(row);
    });

    app.delete('/api/v1/fonts/:name', { schema: { params: fontParams } }, async (request) => {
      // A falsy result from the store means nothing was deleted, which the client gets as 404.
      if (!store().deleteFont(request.params.name)) throw new ServiceFailure(404, 'No such font.');
      return { status: 'ok' };
    });
  });
}
