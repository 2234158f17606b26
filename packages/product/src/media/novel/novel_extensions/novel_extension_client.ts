/*
 * Talks to the server about novel extensions and turns its loosely typed JSON into values the list
 * can work with. The client fetches the list or sends an action, optionally narrowed to one
 * repository, and wraps each usable entry in an object whose getters fill in defaults when read.
 * Failures are thrown to the caller, which can turn them into display text with the message
 * function. Closing the client aborts what is running.
 */
import { DioClientError, isJsonObject, pathSegment, RequestFailureKind, ZevadudHttpClient } from '@app/client';
import type { JsonObject } from '@app/client';
import { systemClock } from '@app/platform';
import type { Clock } from '@app/platform';

/**
 * Numbers and booleans become text, so 12 gives '12'; null, objects and arrays give ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

/** One novel extension as the server lists it. */
export class NovelExtension {
  constructor(readonly json: JsonObject) {}

  get package(): string {
    return text(this.json.pkgName);
  }

  get version(): string {
    return text(this.json.versionName);
  }

  /**
   * Only a missing or null name falls back to the package; an empty string stays empty.
   */
  get name(): string {
    return this.json.name === undefined || this.json.name === null ? this.package : text(this.json.name);
  }

  /**
   * Lower case, so 'EN' is found under 'en' among the enabled languages and shares that section.
   */
  get language(): string {
    return this.json.lang === undefined || this.json.lang === null ? 'other' : text(this.json.lang).toLowerCase();
  }

  /**
   * Only a real true counts; the string 'true' or the number 1 does not.
   */
  get hasUpdate(): boolean {
    return this.json.hasUpdate === true;
  }

  get installed(): boolean {
    return this.json.installed === true || this.json.isInstalled === true;
  }

  get obsolete(): boolean {
    return this.json.obsolete === true || this.json.isObsolete === true;
  }

  get iconUrl(): string | null {
    return typeof this.json.iconUrl === 'string' ? this.json.iconUrl : null;
  }

  get repositoryUrl(): string | null {
    return typeof this.json.repo === 'string' && this.json.repo.trim() !== '' ? this.json.repo.trim() : null;
  }
}

/** The text the user reads for a failed extension request. */
export function novelExtensionErrorMessage(error: unknown): string {
  // The server's own words come first: error.message in the body, then message, then the HTTP
  // client's text, then a fixed sentence. A bad response whose body holds just the message 'Busy'
  // therefore shows 'Busy'.
  if (error instanceof DioClientError && error.failure) {
    const body = error.failure.data;
    if (error.failure.kind === RequestFailureKind.badResponse && isJsonObject(body)) {
      if (isJsonObject(body.error) && typeof body.error.message === 'string') return body.error.message;
      if (typeof body.message === 'string') return body.message;
    }
    return error.message || 'The extension request failed.';
  }
  return error instanceof Error ? error.message : String(error);
}

/** The client of the server's novel extensions: the list, and install, update and uninstall, for one repository or all. */
export class NovelExtensionClient {
  readonly http: ZevadudHttpClient;
  /**
   * Its signal goes with each request. An aborted signal stays aborted, so a closed client cannot
   * be used again.
   */
  private readonly closed = new AbortController();

  constructor(base: string, clock: Clock = systemClock) {
    this.http = new ZevadudHttpClient(base.trim().replace(/\/+$/, ''), { clock, timeoutMs: 45_000 });
  }

  close(): void {
    this.closed.abort();
  }

  /**
   * A blank address sends no repo parameter, the same as none at all.
   */
  private params = (repositoryUrl: string | null | undefined) => (repositoryUrl && repositoryUrl.trim() !== '' ? { repo: repositoryUrl.trim() } : {});

  async list(repositoryUrl?: string | null): Promise<NovelExtension[]> {
    const reply = await this.http.get('/api/v1/novel/extension/list', { params: this.params(repositoryUrl), signal: this.closed.signal });
    // An empty reply counts as no extensions, but an object or other text is an error, so that a
    // wrong answer does not look like an empty list.
    if (reply !== undefined && reply !== null && reply !== '' && !Array.isArray(reply)) throw new Error('The extension list is not a list.');
    // Entries that are not objects or have no package are dropped, since the package identifies
    // the extension in the path of each action.
    return (Array.isArray(reply) ? reply : []).filter(isJsonObject).map((json) => new NovelExtension({ ...json })).filter((extension) => extension.package !== '');
  }

  async action(action: 'install' | 'update' | 'uninstall', extension: NovelExtension, repositoryUrl?: string | null): Promise<void> {
    const options = { params: this.params(repositoryUrl), signal: this.closed.signal };
    if (action === 'uninstall') await this.http.delete(`/api/v1/novel/extension/uninstall/${pathSegment(extension.package)}`, options);
    else await this.http.post(`/api/v1/novel/extension/${action}/${pathSegment(extension.package)}`, undefined, options);
  }
}
