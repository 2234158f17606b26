/*
 * Posts video-policy and caption requests to the local server and turns the replies into typed
 * records. Both calls go through the private `post`, which converts a failed exchange into an
 * access exception carrying a code and a message. A reply that does arrive is parsed, and its
 * video id is compared with the requested one before the caller gets the record. Account status is
 * delegated to the account client, which callers can also reach directly.
 */
import { DioClientError, ZevadudHttpClient } from '@app/client';
import { ZevadudAccountClient, notifyZevadudAccountSessionChanged } from '../../account/account/zevadud_account_client.ts';
import type { ZevadudAccountStatus } from '../../account/account/zevadud_account_client.ts';
import { toZevadudSharedBackendBaseUrl } from '../../foundations/backend/index.ts';
import {
  ZevadudYouTubeAccessException,
  ZevadudYouTubeCaptions,
  ZevadudYouTubeFormatError,
  ZevadudYouTubeVideoPolicy,
  zevadudTextForm,
  zevadudYouTubeJsonMap,
  zevadudYouTubeJsonMapOrNull,
} from './zevadud_youtube_records.ts';
import { zevadudYouTubeSite } from './zevadud_youtube_site.ts';
import type { ZevadudYouTubeSite } from './zevadud_youtube_site.ts';

/** Where the server's stand-in video site answers, under the server's origin. */
const zevadudYouTubeStandInPath = '/stand-in/youtube';

const noStore = { 'cache-control': 'no-store' } as const;

interface CallDefaults {
  readonly code: string;
  readonly message: string;
}

const policyDefaults: CallDefaults = { code: 'policy_unavailable', message: 'YouTube policy checks are temporarily unavailable.' };
const captionsDefaults: CallDefaults = { code: 'captions_unavailable', message: 'YouTube captions are temporarily unavailable.' };

/**
 * The local server's YouTube calls: the video policy check, a video's
 * captions, and the account status they depend on. Replies are validated
 * whole; the client keeps nothing between calls and never retries.
 */
export class ZevadudYouTubeBackendClient {
  readonly account: ZevadudAccountClient;
  /** The video site the app reaches: the server's stand-in. */
  readonly site: ZevadudYouTubeSite;
  private readonly http: ZevadudHttpClient;

  constructor(serverAddress: string, options: { readonly http?: ZevadudHttpClient; readonly account?: ZevadudAccountClient; readonly site?: ZevadudYouTubeSite } = {}) {
    // Trailing slashes are dropped because the paths appended to `base` begin with one; a base
    // ending in `//` would otherwise put three slashes before the path.
    const base = toZevadudSharedBackendBaseUrl(serverAddress).replace(/\/+$/, '');
    this.account = options.account ?? new ZevadudAccountClient(serverAddress);
    this.http = options.http ?? new ZevadudHttpClient(base, { timeoutMs: 90_000 });
    this.site = options.site ?? zevadudYouTubeSite(`${base}${zevadudYouTubeStandInPath}`);
  }

  accountStatus(): Promise<ZevadudAccountStatus> {
    return this.account.status();
  }

  async videoPolicy(videoId: string): Promise<ZevadudYouTubeVideoPolicy> {
    const reply = await this.post('/api/v1/youtube/video-policy', { videoId }, policyDefaults);
    // Parsing sits outside the `try` in `post`, so an error raised here keeps its own type and is
    // not turned into an access exception.
    const policy = ZevadudYouTubeVideoPolicy.fromJson(zevadudYouTubeJsonMap(reply, 'YouTube policy'));
    if (policy.videoId !== videoId) throw new ZevadudYouTubeFormatError('YouTube policy response did not match the requested video');
    return policy;
  }

  async captions(videoId: string, trackId: string | null = null): Promise<ZevadudYouTubeCaptions> {
    // A null `trackId` is left out of the body altogether, not sent as null.
    const reply = await this.post('/api/v1/youtube/captions', trackId === null ? { videoId } : { videoId, trackId }, captionsDefaults);
    const captions = ZevadudYouTubeCaptions.fromJson(zevadudYouTubeJsonMap(reply, 'YouTube captions'));
    if (captions.videoId !== videoId) throw new ZevadudYouTubeFormatError('YouTube captions response did not match the requested video');
    return captions;
  }

  private async post(path: string, body: object, defaults: CallDefaults): Promise<unknown> {
    try {
      return await this.http.post(path, body, { headers: noStore });
    } catch (error) {
      throw accessExceptionOf(error, defaults);
    }
  }
}

/** A failed exchange as the user reads it: the server's code and message, else the call's defaults. */
function accessExceptionOf(error: unknown, defaults: CallDefaults): ZevadudYouTubeAccessException {
  // Anything other than a `DioClientError`, or one without reply data, leaves `body` undefined and
  // ends in the call's defaults.
  const body = error instanceof DioClientError ? error.failure?.data : undefined;
  const detail = zevadudYouTubeJsonMapOrNull(zevadudYouTubeJsonMapOrNull(body)?.error);
  // Code and message fall back separately: an error with `code: 'x'` and no message gives `x` with
  // the default message.
  const code = detail && detail.code !== undefined && detail.code !== null ? zevadudTextForm(detail.code) : defaults.code;
  const message = detail && detail.message !== undefined && detail.message !== null ? zevadudTextForm(detail.message) : defaults.message;
  // The account notice goes out before the exception is returned, so it happens even if the caller
  // swallows the error. Neither default code equals this one, so it has to come from the server.
  if (code === 'account_required') notifyZevadudAccountSessionChanged();
  return new ZevadudYouTubeAccessException(code, message);
}
