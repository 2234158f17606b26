import type { ZevadudHttpClient } from '@app/client';
import { dictionaryImportFailureMessage, dictionaryImportResults, importResultFailed } from './dictionary_manager.ts';
import type { DictionaryImportResult } from './dictionary_manager.ts';

export interface DictionaryImportTexts {
  /** A failed file without a reason of its own. */
  readonly fileFailed: string;
  readonly noResults: string;
}

/**
 * Sends the chosen files to the server's importer, which reads and checks
 * each one and keeps it whole or not at all. Resolves with each file's
 * result; fails with one line per refused file.
 */
export async function importDictionaryFiles(http: ZevadudHttpClient, files: readonly File[], texts: DictionaryImportTexts): Promise<DictionaryImportResult[]> {
  const form = new FormData();
  for (const file of files) form.append('file', file, file.name);
  const reply = await http.post('/api/popup-dictionary/import', form);
  const results = dictionaryImportResults(reply);
  // A reply that says nothing of the files imported nothing that can be shown.
  if (results === null || results.length === 0) throw new Error(texts.noResults);
  const failed = results.filter(importResultFailed);
  if (failed.length > 0) throw new Error(dictionaryImportFailureMessage(failed, texts.fileFailed));
  return results;
}
