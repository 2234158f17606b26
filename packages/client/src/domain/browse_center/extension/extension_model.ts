import { isJsonObject } from '../../../utils/json/lenient_json.ts';
import { bool, field, int, listOf, recordClass, recordOf, text } from '../../../utils/json/record_codec.ts';
import { languageCode } from '../../../utils/locale/language_json_converter.ts';
import { Source } from '../source/source_model.ts';

/** A label shown with an extension, with its colour. */
export class Tag extends recordClass('Tag', {
  text: field(text),
  color: field(text),
}) {}

/** One installable package that brings sources to the server. */
export class Extension extends recordClass('Extension', {
  apkName: field(text),
  hasUpdate: field(bool),
  hasReadme: field(bool),
  hasChangelog: field(bool),
  iconUrl: field(text),
  installed: field(bool),
  isNsfw: field(bool),
  lang: field(languageCode),
  name: field(text),
  obsolete: field(bool),
  pkgName: field(text),
  pkgFactory: field(text),
  versionCode: field(int),
  versionName: field(text),
  tagList: field(listOf(recordOf(() => Tag))),
  extensionId: field(int),
  repoId: field(int),
  repo: field(text),
  repoName: field(text),
}) {}

/** An extension list element that is no object becomes an extension with every field absent. */
export function extensionOrEmpty(value: unknown): Extension {
  return isJsonObject(value) ? Extension.fromJson(value) : new Extension();
}

/** The host's tags for one package. */
export class ExtensionTag extends recordClass('ExtensionTag', {
  pkg: field(text),
  down: field(bool),
  tagList: field(listOf(recordOf(() => Tag))),
  suffix: field(text),
  direct: field(bool),
  top: field(bool),
}) {}

/** The host's tag table, kept as JSON text in the preference "config.extensionTagJson". */
export class ExtensionTagData extends recordClass('ExtensionTagData', {
  list: field(listOf(recordOf(() => ExtensionTag))),
}) {
  /** The entries by package name; a missing package name counts as the empty text. */
  byPackage(): ReadonlyMap<string, ExtensionTag> {
    return new Map((this.list ?? []).map((tag) => [tag.pkg ?? '', tag]));
  }
}
/** What the extension details screen shows, assembled on the device; written, never read. */
export class ExtensionInfo extends recordClass('ExtensionInfo', {
  extension: field(recordOf(() => Extension)),
  sources: field(listOf(recordOf(() => Source))),
  changelogUrl: field(text),
  readmeUrl: field(text),
}) {}
