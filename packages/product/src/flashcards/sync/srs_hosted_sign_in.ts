import type { ZevadudHttpClientOptions } from '@app/client';
import { registerLogSecret } from '@app/platform';
import { SrsHttp } from '../srs_client/srs_http.ts';
import { srsFields, srsMapFromJson } from '../srs_client/srs_json_readers.ts';
import { srsNormalizeSyncBaseUrl } from '../srs_client/srs_labels.ts';

/** A device sign-in as the hosted sync service offers it: where the user approves it, and how long it stays open. */
export interface SrsHostedOAuthStart {
  readonly requestId: string;
  readonly pollToken: string;
  /** The approval page, absolute. */
  readonly authorizationUrl: string;
  readonly expiresIn: number;
}

export interface SrsHostedLogin {
  readonly hkey: string;
  readonly accountId: string;
}

/** A sign-in reply the app cannot use: a field missing, or an approval page on another server. */
class SrsHostedLoginFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SrsHostedLoginFormatError';
  }
}

/**
 * The hosted sync service's device sign-in: a request, and the polls that
 * fetch its key once the user approved it. The approval page must be a web
 * page of the service's own origin; a reply naming any other is refused, so
 * a tampered reply cannot open another site as the sign-in.
 */
export class SrsHostedSyncClient {
  readonly baseUrl: string;
  private readonly http: SrsHttp;

  constructor(
    endpoint: string,
    private readonly invalidReply: string,
    options: ZevadudHttpClientOptions = {},
  ) {
    this.baseUrl = srsNormalizeSyncBaseUrl(endpoint);
    this.http = new SrsHttp(this.baseUrl, options);
  }

  async startOAuthLogin(): Promise<SrsHostedOAuthStart> {
    const f = srsFields(srsMapFromJson(await this.http.send({ method: 'POST', path: '/sync/oauth/start' })));
    const requestId = f.text('requestId');
    const pollToken = f.text('pollToken');
    const path = f.text('authorizationPath');
    if (requestId === '' || pollToken === '' || path === '') throw new SrsHostedLoginFormatError(this.invalidReply);
    let url: URL;
    let base: URL;
    try {
      base = new URL(this.baseUrl);
      url = new URL(path, base);
    } catch {
      throw new SrsHostedLoginFormatError(this.invalidReply);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== base.origin) throw new SrsHostedLoginFormatError(this.invalidReply);
    return { requestId, pollToken, authorizationUrl: url.href, expiresIn: f.int('expiresIn') };
  }

  /** None while the user has not finished; any other successful reply finishes it, a missing key or account as an empty text. */
  async pollOAuthLogin(offer: SrsHostedOAuthStart): Promise<SrsHostedLogin | null> {
    const reply = await this.http.exchange({ method: 'POST', path: '/sync/oauth/poll', body: { kind: 'json', value: { requestId: offer.requestId, pollToken: offer.pollToken } } });
    if (reply.status === 202) return null;
    const f = srsFields(srsMapFromJson(reply.body));
    const login = { hkey: f.text('hkey'), accountId: f.text('accountId') };
    // The key signs every sync of the account: no log line carries it.
    registerLogSecret(login.hkey);
    return login;
  }
}
