import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import type { JsonObject } from '../../../utils/json/lenient_json.ts';
import { bool, field, recordClass, text } from '../../../utils/json/record_codec.ts';
import { languageCode } from '../../../utils/locale/language_json_converter.ts';

/** The server's own local source. */
export const localSourceId = '0';
/** The language code of the server's own local source. */
export const localSourceLangCode = 'localsourcelang';
/** The package that supplies the local sources of the user's other devices. */
const deviceLocalSourcePackage = 'com.zevadud.device.local';

function idText(value: unknown): unknown {
  if (value === null || value === undefined || typeof value === 'string') return value ?? null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A numeric id becomes its text; the older key of the package name is taken when the newer one is missing. */
function normalizeSourceJson(json: JsonObject): JsonObject {
  const copy: JsonObject = { ...json, id: idText(json.id) };
  copy.extPkgName = json.extPkgName ?? json.extensionPkgName ?? null;
  return copy;
}

/** One catalogue of titles: an extension's source, the server's local source, or another device's. */
export class Source extends recordClass(
  'Source',
  {
    displayName: field(text),
    iconUrl: field(text),
    baseUrl: field(text),
    id: field(text),
    isConfigurable: field(bool),
    isNsfw: field(bool),
    lang: field(languageCode),
    name: field(text),
    supportsLatest: field(bool),
    direct: field(bool),
    extPkgName: field(text),
    zevadudDeviceId: field(text),
    deviceName: field(text),
    devicePlatform: field(text),
    online: field(bool),
    remoteLocalSource: field(bool),
  },
  { normalize: normalizeSourceJson },
) {
  /** Another of the user's devices provides this source. */
  get isRemoteLocalSource(): boolean {
    return this.remoteLocalSource === true || this.extPkgName === deviceLocalSourcePackage;
  }

  /** Whether the device behind the source is reachable; unknown counts as reachable. */
  get isOnline(): boolean {
    return this.online !== false;
  }
}
/** A source list element that is no object becomes a source with every field absent. */
export function sourceOrEmpty(value: unknown): Source {
  return isJsonObject(value) ? Source.fromJson(value) : new Source();
}
