import { field, recordClass, text } from '../../../utils/json/record_codec.ts';
import type { Source } from './source_model.ts';

/** The media-server sources that reach the user's own servers, by their fixed ids. */
const selfHostedSources: ReadonlyMap<string, string> = new Map([
  ['90000001', 'Komga'],
  ['90000002', 'Kavita'],
  ['90000101', 'Jellyfin'],
  ['90000102', 'Plex'],
  ['90000103', 'Emby'],
]);

export function isNativeSelfHostedSourceId(sourceId: string | null | undefined): boolean {
  return sourceId != null && selfHostedSources.has(sourceId);
}

/** The self-hosted server a source reaches: by its id, else by a server name inside its name. */
export function nativeSelfHostedSourceName(source: Source | null | undefined, sourceId: string): string | null {
  const known = selfHostedSources.get(sourceId);
  if (known) return known;
  const name = (source?.displayName ?? source?.name ?? '').toLowerCase();
  if (name.trim() === '') return null;
  return [...selfHostedSources.values()].find((server) => name.includes(server.toLowerCase())) ?? null;
}

/** What the set-up card says: a title, a message, its button and, when there is more to say, a detail. */
export class NativeSourceSetupState extends recordClass('NativeSourceSetupState', {
  title: field(text),
  message: field(text),
  actionLabel: field(text),
  detail: field(text),
}) {}

const reasonPrefix = /^(bad request|upstream error|internal error):\s*/i;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The server's own sentence inside an error text: prefixes, a JSON error body and a reason word taken off. */
export function extractBackendErrorMessage(raw: string): string {
  let message = raw.trim();
  if (message === '') return message;
  for (const prefix of ['Exception: ', 'Error: ']) {
    if (message.startsWith(prefix)) {
      message = message.slice(prefix.length).trim();
      break;
    }
  }
  if (message.startsWith('{') || message.startsWith('[')) {
    try {
      const json: unknown = JSON.parse(message);
      if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
        const body = json as Record<string, unknown>;
        const error = body.error;
        const nested = error !== null && typeof error === 'object' && !Array.isArray(error) ? (error as Record<string, unknown>).message : null;
        const taken = nested ?? body.message ?? null;
        if (taken !== null && textOf(taken).trim() !== '') message = textOf(taken).trim();
      }
    } catch {
      // Not JSON after all: the text stands as it is.
    }
  }
  return message.replace(reasonPrefix, '');
}

/** The sentence a failed listing shows; site checks get the hint to open the site. */
export function sourceBrowseDisplayMessage(raw: string): string {
  const message = extractBackendErrorMessage(raw);
  if (message.trim() === '') return 'Unable to load data';
  if (/^(blocked by cloudflare|http error )/i.test(message)) return `${message}, check website in WebView`;
  return message;
}

const needsSetupPatterns = [
  /configure (the )?(komga|kavita|jellyfin|plex|emby).*(first|server url|username|password|api key|user id|token)/i,
  /(server url|username\/password|api key\/user id|x-plex-token|token).*(first|missing|required)/i,
];
const signInWords = ['401', '403', 'unauthorized', 'forbidden', 'login status error', 'authentication'];
const unreachableWords = [
  'error sending request',
  'error trying to connect',
  'connection refused',
  'timed out',
  'timeout',
  'dns',
  'failed to lookup address',
  'network is unreachable',
  'no route to host',
];
const badAddressWords = ['builder error for url', 'invalid server url', 'could not use the configured server url', 'relative url without a base'];
const loopbackPatterns = [/\blocalhost(?=[:/)\s]|$)/i, /127\.0\.0\.1(?=[:/)\s]|$)/, /\[::1\]/];
/** An address of the device itself, as the message for a loopback address suggests it. */
const loopbackExampleAddress = 'http://localhost:5000';

const credentialOf = (name: string) => (name === 'Komga' ? 'username/password' : name === 'Plex' ? 'X-Plex-Token' : 'username/password or API key');

/** The set-up card for a self-hosted source whose error says what is wrong with its set-up; none otherwise. */
export function nativeSourceSetupState(raw: string, source: Source | null | undefined, sourceId: string): NativeSourceSetupState | null {
  const name = nativeSelfHostedSourceName(source, sourceId);
  if (name === null) return null;
  const message = extractBackendErrorMessage(raw);
  const low = message.toLowerCase();
  const needsSetup = needsSetupPatterns.some((pattern) => pattern.test(message));
  const rejected = signInWords.some((word) => low.includes(word));
  const unreachable = unreachableWords.some((word) => low.includes(word));
  const badAddress = badAddressWords.some((word) => low.includes(word));
  const loopback = loopbackPatterns.some((pattern) => pattern.test(message));
  const detail = nativeSourceErrorDetail(message);
  const state = (title: string, body: string, actionLabel: string) => new NativeSourceSetupState({ title, message: body, actionLabel, detail });
  const editServer = `Edit ${name} server`;
  if (rejected) {
    return state(
      `${name} rejected the sign-in`,
      `Zevadud reached ${name}, but the server did not accept the saved ${credentialOf(name)}. Re-enter the login details, save, then retry.`,
      `Edit ${name} sign-in`,
    );
  }
  if (badAddress && loopback) {
    return state(
      `${name} server URL is invalid`,
      `Enter a full URL such as ${loopbackExampleAddress}. If ${name} runs in another container or on another device, replace localhost with that server's LAN hostname or IP address.`,
      editServer,
    );
  }
  if (badAddress) {
    return state(`${name} server URL is invalid`, `Enter the ${name} server as a full URL beginning with http:// or https://, save, then retry.`, editServer);
  }
  if (unreachable && loopback) {
    return state(
      `Can't reach ${name}`,
      `Zevadud tried to connect to ${name} at localhost, but nothing answered. If ${name} runs in another container or on another device, use that server's LAN hostname or IP address instead of localhost.`,
      editServer,
    );
  }
  if (unreachable) {
    return state(
      `Can't reach ${name}`,
      `Zevadud could not connect to the saved ${name} server URL. Check the URL, Wi-Fi/VPN, and that this device can reach the server.`,
      editServer,
    );
  }
  if (needsSetup) return state(`Set up ${name}`, `Connect ${name} before browsing this source.`, `Configure ${name}`);
  return null;
}

/** The server's status line, else the last error without its prefixes; none when nothing is left. */
export function nativeSourceErrorDetail(message: string): string | null {
  const status = /\b(401|403|404|500|502|503|504)\b(?:\s+([A-Za-z][A-Za-z ]+))?/.exec(message);
  if (status) {
    const words = status[2]?.trim();
    return `Server response: ${status[1]}${words ? ` ${words}` : ''}.`;
  }
  const rest = message
    .replace(reasonPrefix, '')
    .replace(/^[a-z]+ (login|libraries|collection|series|items|authenticate) (status )?error:\s*/i, '')
    .trim();
  return rest === '' ? null : `Last error: ${rest}`;
}
