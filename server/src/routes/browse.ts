import { z } from 'zod';
import type { FastifyRequest } from 'fastify';
import { BadRequest, NotFound } from '../errors.ts';
import { checkedDownloadsFolder, defaultDownloadsFolder, mediaRootOf } from '../services/download_location.ts';
import { checkedLocalSourceFolders, defaultLocalSourceFolder, ensureDefaultLocalSourceFolders, isLocalSourceFolderKey } from '../services/local_source_folders.ts';
import { fetchUrlBody, settingsBody, sourceParams } from '../schemas/sources.ts';
import { chapterParams, titleParams } from '../schemas/library.ts';
import type { ServerServices } from '../services/services.ts';
import { findTitle } from './shared/titles.ts';
import { routeModule } from '../plugins/server_conventions.ts';
import { internalSettings } from '../services/setting_keys.ts';
import { settingsReply, webAddressReply } from '../schemas/records.ts';

/** The browser identification a page of a source is opened with. */
const browserIdentification =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** The address the request came in at, so a page opens through the same front door. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The demo sources' sites do not exist: their addresses are shown as this server's own pages of the title. */
const isDemoSiteAddress = (url: string | null): boolean => {
  if (url === null) return false;
  try {
    return new URL(url).hostname.endsWith('.zevadud.local');
  } catch {
    return false;
  }
};

/** The script of a title page: buttons that raise the page dialogs a site may show. */
const titlePageScript = `
document.getElementById('hello').addEventListener('click', () => alert('Welcome to ' + document.title));
document.getElementById('ask').addEventListener('click', () => confirm('Follow ' + document.title + ' on this site?'));
document.getElementById('agent').textContent = 'Seen as ' + navigator.userAgent;`;

/** The app's languages, as the app names them when it tells the server its own. */
const appLocales: ReadonlySet<string> = new Set([
  'ar', 'be', 'de', 'en', 'es', 'fr', 'he', 'hu', 'id', 'it', 'ja', 'lt', 'ml',
  'mn', 'ms', 'nl', 'pt', 'pt_PT', 'ru', 'th', 'tr', 'uk', 'vi', 'zh', 'zh_Hant',
]);

/** A list of repository addresses: http(s) addresses only, a bounded number of them. */
function isRepoList(value: unknown): boolean {
  if (!Array.isArray(value) || value.length > 200) return false;
  return value.every((item) => {
    if (typeof item !== 'string' || item.length > 2048) return false;
    try {
      const url = new URL(item.trim());
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
    } catch {
      return false;
    }
  });
}

/**
 * A cloud service address this server may be pointed at: https anywhere,
 * plain http only on this machine, where nothing on the way can read it.
 */
export function isCloudServerAddress(value: string): boolean {
  if (value.length > 2048) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i.test(url.hostname);
}

const settingKeys: Record<string, (value: unknown) => boolean> = {
  locale: (value) => typeof value === 'string' && appLocales.has(value),
  cloudServer: (value) => typeof value === 'string' && isCloudServerAddress(value),
  downloadTaskInParallel: (value) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 10,
  enableNativeCookie: (value) => typeof value === 'boolean',
  enableNativeNet: (value) => typeof value === 'boolean',
  directConnection: (value) => typeof value === 'boolean',
  thirdPartyExtensionRepositoriesEnabled: (value) => typeof value === 'boolean',
  animeExtensionRepos: (value) => isRepoList(value),
  novelExtensionRepos: (value) => isRepoList(value),
  // The automatic backups: a position in the list of frequencies (0 is off), and how many are kept.
  autoBackupFrequency: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 5,
  autoBackupLimit: (value) => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 10,
};

/** Why a value of a key is refused, where more can be said than that it is invalid. */
const settingRefusals: Record<string, string> = {
  cloudServer: 'The cloud server address must be an https address, or http on this machine',
};

/** What the settings document holds when nothing was set. */
const settingDefaults: Record<string, unknown> = {
  thirdPartyExtensionRepositoriesEnabled: false,
  // The connection switches of the client's debug page.
  enableNativeNet: false,
  enableNativeCookie: true,
  directConnection: true,
  animeExtensionRepos: [],
  novelExtensionRepos: [],
};

const isScalar = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

function publicSettings(all: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(all).filter(([key]) => !internalSettings.has(key)));
}

/**
 * Web addresses of titles and chapters at their source, the pages of local titles, and the server's
 * settings; mounted under both API roots.
 */
export function browseRoutes(services: () => ServerServices) {
  return routeModule(async (app) => {
    app.post('/browse/fetchUrl', { schema: { body: fetchUrlBody, response: { 200: webAddressReply } } }, async (request) => {
      const { type, mangaId, chapterId, chapterIndex } = request.body;
      const base = `${origin(request)}/api/v1/browse/page`;
      if (type === 'source') {
        const sourceId = request.body.sourceId ?? (mangaId !== null ? services().manga.findById(mangaId)?.sourceId : null);
        const source = sourceId ? services().sources.find(sourceId) : undefined;
        if (!source) throw new NotFound('No such source');
        return { url: source.baseUrl ?? `${base}/source/${encodeURIComponent(source.id)}`, userAgent: browserIdentification };
      }
      if (type !== 'manga' && type !== 'chapter') throw new BadRequest('"type" must be "source", "manga" or "chapter"');
      // A chapter may be named by its id alone; its title then comes from the chapter.
      const byId = type === 'chapter' && chapterId !== null ? services().chapters.byId(chapterId) : undefined;
      const titleId = mangaId ?? byId?.mangaId ?? null;
      if (titleId === null) throw new (type === 'chapter' && chapterId !== null ? NotFound : BadRequest)('No such title');
      const manga = findTitle(services(), titleId, 'manga');
      const realUrl = isDemoSiteAddress(manga.realUrl) ? null : manga.realUrl;
      if (type === 'manga') {
        return { url: realUrl ?? `${base}/manga/${manga.id}`, userAgent: browserIdentification };
      }
      const chapter = byId ?? (chapterIndex !== null ? services().chapters.byIndex(manga.id, chapterIndex) : undefined);
      if (!chapter || chapter.mangaId !== manga.id) throw new NotFound('No such chapter');
      const url = realUrl ? `${realUrl}/chapter-${chapter.index + 1}` : `${base}/manga/${manga.id}/chapter/${chapter.index}`;
      return { url, userAgent: browserIdentification };
    });

    /** A plain page of a source of this server: its titles. */
    app.get('/browse/page/source/:id', { schema: { params: sourceParams } }, async (request, reply) => {
      const store = services();
      const source = store.sources.find(request.params.id);
      if (!source) throw new NotFound('No such source');
      const titles = store.manga
        .listBySource(source.id)
        .map((manga) => `<li><a href="../manga/${manga.id}">${escapeHtml(manga.title)}</a></li>`)
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>${escapeHtml(source.name)}</title><h1>${escapeHtml(source.name)}</h1><ul>${titles}</ul>`);
    });

    /** A plain page of a title of this server, as its web address shows it. */
    app.get('/browse/page/manga/:id', { schema: { params: titleParams('manga') } }, async (request, reply) => {
      const store = services();
      const manga = findTitle(store, request.params.id, 'manga');
      const chapters = store.chapters
        .list(manga.id)
        .map((c) => `<li><a href="${manga.id}/chapter/${c.index}">${escapeHtml(c.name)}</a></li>`)
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta charset="utf-8"><title>${escapeHtml(manga.title)}</title>` +
            `<h1>${escapeHtml(manga.title)}</h1><img alt="" width="120" src="/api/v1/manga/${manga.id}/thumbnail">` +
            `<p>${escapeHtml(manga.author ?? '')}</p><p>${escapeHtml(manga.description ?? '')}</p>` +
            `<p><button id="hello">Say hello</button> <button id="ask">Follow</button></p><p id="agent"></p>` +
            `<ol>${chapters}</ol><script>${titlePageScript}</script>`,
        );
    });

    app.get('/browse/page/manga/:id/chapter/:index', { schema: { params: chapterParams } }, async (request, reply) => {
      const store = services();
      const manga = findTitle(store, request.params.id, 'manga');
      const chapter = store.chapters.byIndex(manga.id, request.params.index);
      if (!chapter) throw new NotFound('No such chapter');
      const pages = Array.from(
        { length: chapter.pageCount },
        (_, page) => `<img alt="${page + 1}" style="max-width:100%" src="/api/v1/manga/${manga.id}/chapter/${chapter.index}/page/${page}">`,
      ).join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>${escapeHtml(chapter.name)}</title><h1>${escapeHtml(chapter.name)}</h1>${pages}`);
    });

    /** Changed settings, the keys of a JSON object; a known key with a value of the wrong kind refuses them all. */
    const change = (changes: Record<string, unknown>) => {
      const entries = Object.entries(changes);
      if (entries.length === 0) throw new BadRequest('No settings to change');
      for (const [index, [key, value]] of entries.entries()) {
        // A download folder is checked on this machine before it is kept: new downloads go there.
        if (key === 'downloadsPath') {
          const dataFolder = app.dataFolder;
          entries[index] = [key, checkedDownloadsFolder(value, dataFolder, mediaRootOf(dataFolder))];
          continue;
        }
        // A local source's folders are checked on this machine the same way; the list is kept as checked.
        if (isLocalSourceFolderKey(key)) {
          entries[index] = [key, checkedLocalSourceFolders(value, app.dataFolder)];
          continue;
        }
        const valid = settingKeys[key] ?? isScalar;
        if (internalSettings.has(key) || !valid(value)) throw new BadRequest(settingRefusals[key] ?? `Invalid value for "${key}"`);
      }
      for (const [key, value] of entries) services().settings.set(key, value);
    };
    const document = () => {
      ensureDefaultLocalSourceFolders(app.dataFolder);
      return {
        settings: publicSettings(services().settings.all()),
        defaults: {
          ...settingDefaults,
          downloadsPath: defaultDownloadsFolder(app.dataFolder),
          localSourcePath: [defaultLocalSourceFolder('localSourcePath', app.dataFolder)],
          localAnimeSourcePath: [defaultLocalSourceFolder('localAnimeSourcePath', app.dataFolder)],
        },
      };
    };

    app.post('/settings/uploadSettings', { schema: { body: settingsBody, response: { 200: z.record(z.string(), z.unknown()) } } }, async (request) => {
      change(request.body);
      return publicSettings(services().settings.all());
    });

    /** The settings document; a change names only the keys it changes, under "settings". */
    app.get('/settings', { schema: { response: { 200: settingsReply } } }, async () => document());
    app.post('/settings', { schema: { body: settingsBody, response: { 200: settingsReply } } }, async (request) => {
      const changes = request.body.settings;
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) throw new BadRequest('Send the changes under "settings"');
      change(changes as Record<string, unknown>);
      return document();
    });
  });
}
