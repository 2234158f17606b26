import { ZevadudHttpClient, isJsonObject, pathSegment } from '@app/client';
import type { ZevadudHttpClientOptions } from '@app/client';
import { SrsHttpError } from '../srs_client/srs_errors.ts';
import { SrsDecodeError, srsFields } from '../srs_client/srs_json_readers.ts';
import type { SrsJson } from '../srs_client/srs_json_readers.ts';
import { srsSiteUrl, srsTrimmedBase } from '../srs_client/srs_labels.ts';

/** One entry of the shared-extension catalogue. */
export interface SharedExtension {
  readonly id: string;
  readonly name: string;
  readonly version: string;
  readonly description: string;
  readonly author: string;
  readonly downloads: number;
  /** The SHA-256 of the package's bytes, as lowercase hex; none when the catalogue gives none. */
  readonly sha256: string | null;
}

function sharedExtensionFromJson(json: SrsJson): SharedExtension {
  const f = srsFields(json);
  const downloads = json.downloads;
  if (downloads !== undefined && downloads !== null && typeof downloads !== 'number') throw new SrsDecodeError('downloads', 'a number');
  return Object.freeze({
    id: f.strictText('id', ''),
    name: f.strictText('name', ''),
    version: f.strictText('version', ''),
    description: f.strictText('description', ''),
    author: f.strictText('author', ''),
    downloads: typeof downloads === 'number' && Number.isFinite(downloads) ? Math.trunc(downloads) : 0,
    sha256: f.strictText('sha256', null),
  });
}

/** The catalogue's entries: its "extensions" array's objects, in order; anything else is none. */
export function sharedExtensionsFromJson(value: unknown): SharedExtension[] {
  const list = isJsonObject(value) ? value.extensions : null;
  return Array.isArray(list) ? list.filter(isJsonObject).map((each) => sharedExtensionFromJson(each)) : [];
}

/** A download whose bytes are not the ones the catalogue lists: it is not handed on. */
export class SharedExtensionChecksumError extends Error {
  constructor(readonly id: string) {
    super(`The download of "${id}" does not match the catalogue's checksum`);
    this.name = 'SharedExtensionChecksumError';
  }
}

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** Whether the bytes are the package the entry lists; an entry without a checksum never matches. */
async function sharedExtensionBytesMatch(entry: SharedExtension, bytes: Uint8Array): Promise<boolean> {
  if (entry.sha256 === null || !/^[0-9a-f]{64}$/i.test(entry.sha256)) return false;
  return hex(await crypto.subtle.digest('SHA-256', bytes as BufferSource)) === entry.sha256.toLowerCase();
}


/** The client of the shared-extension catalogue: its listing and its packages. */
export class SharedExtensionsClient {
  private readonly http: ZevadudHttpClient;

  constructor(baseUrl: string = srsSiteUrl(), options: ZevadudHttpClientOptions = {}) {
    this.http = new ZevadudHttpClient(srsTrimmedBase(baseUrl), options);
  }

  /** The entries for a search, most popular first; a blank search sends none. */
  async list(search: string): Promise<SharedExtension[]> {
    const query = search.trim();
    const path = '/api/srs/extensions';
    const params: Record<string, string> = query === '' ? { sort: 'popular' } : { q: query, sort: 'popular' };
    const data = await this.guard(path, () => this.http.get(path, { params, responseType: 'json' }));
    return sharedExtensionsFromJson(data);
  }

  /** A package's bytes, after they were checked against the entry's checksum. */
  async download(entry: SharedExtension): Promise<Uint8Array> {
    const path = `/api/srs/extensions/${pathSegment(entry.id)}/download`;
    const bytes = await this.guard(path, () => this.http.getBytes(path));
    if (!(await sharedExtensionBytesMatch(entry, bytes))) throw new SharedExtensionChecksumError(entry.id);
    return bytes;
  }

  private async guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      const failure = (error as { failure?: { status: number | null; data: unknown } | null }).failure;
      if (failure && failure.status !== null) throw new SrsHttpError(path, { status: failure.status, body: failure.data }, null);
      throw new SrsHttpError(path, null, error instanceof Error ? error.message || null : null);
    }
  }
}
