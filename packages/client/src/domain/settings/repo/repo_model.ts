import { field, int, recordClass, text } from '../../../utils/json/record_codec.ts';
import { isJsonObject } from '../../../utils/json/lenient_json.ts';

/** One manga extension repository as the server reports it. */
export class Repo extends recordClass('Repo', {
  id: field(int),
  type: field(int),
  name: field(text),
  metaUrl: field(text),
  baseUrl: field(text),
  homePageUrl: field(text),
}) {}

export const repoOrEmpty = (value: unknown): Repo => (isJsonObject(value) ? Repo.fromJson(value) : new Repo());

const projectPattern = /https:\/\/.*?github.*?\/(.*?)\/(.*?)\//;

/** The project page of a repository's base address on the code host; nothing when it names none. */
export function baseUrlToSourceUrl(baseUrl: string | null | undefined): string | null {
  if (baseUrl == null) return null;
  const match = projectPattern.exec(baseUrl);
  return match ? `https://github.com/${match[1]}/${match[2]}` : null;
}
