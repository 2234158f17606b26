import { DioClientError, ZevadudHttpClient, decodeJsonMap, isJsonObject } from '@app/client';
import type { JsonObject } from '@app/client';
import { registerLogSecret } from '@app/platform';
import type { Clock } from '@app/platform';

/** Settings keys whose values are secrets: they never reach a log line or an analytics event. */
const zevadudSecretSettingKeys: readonly string[] = ['jimakuApiKey'];

/** Registers the secrets a settings map holds, so the logs mask them. */
export function rememberSettingsSecrets(settings: unknown): void {
  if (!isJsonObject(settings)) return;
  for (const key of zevadudSecretSettingKeys) registerLogSecret(settings[key]);
}

/** A failed request whose answer never came back: a write may have taken effect all the same. */
export function isUnknownOutcome(error: unknown): boolean {
  return error instanceof DioClientError && error.outcomeUnknown;
}

/**
 * The settings client's HTTP client: the bare server root, no time-outs.
 * Its failures keep nothing of the request: its body holds the whole
 * settings object and its headers may hold a key.
 */
export function createZevadudSettingsHttp(backendUrl: string, clock?: Clock): ZevadudHttpClient {
  return new ZevadudHttpClient(backendUrl, { clock });
}

/** A meta key as one path segment. Colons stay readable; everything else that could change the path is encoded. */
export function metaKeyPathSegment(key: string): string {
  return encodeURIComponent(key).replace(/%3A/gi, ':');
}

/**
 * The global meta store's reply as a map of key to value: each node that is
 * an object with a non-empty key (a later one of the same key wins); any
 * other shape gives an empty map. The secrets stored settings hold are
 * registered on the way.
 */
export function globalMetaMapOf(reply: unknown): JsonObject {
  const meta: JsonObject = {};
  const metas = isJsonObject(reply) ? reply.metas : null;
  const nodes = isJsonObject(metas) ? metas.nodes : null;
  if (!Array.isArray(nodes)) return meta;
  for (const node of nodes) {
    if (!isJsonObject(node) || node.key === null || node.key === undefined || String(node.key) === '') continue;
    meta[String(node.key)] = node.value;
    rememberSettingsSecrets(decodeJsonMap(node.value));
  }
  return meta;
}
