import type { AppLocalizations, JsonObject } from '@app/client';
import {
  zevadudNormalizeWordAudioSourceOrder,
  zevadudWordAudioSourceEnabled,
  zevadudWordAudioSources,
} from '../../foundations/settings_contract/zevadud_word_audio_sources.ts';
import type { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';

/** A source's name: the services' own names as they are, the others in the app's language; an unknown id as itself. */
export function wordAudioSourceLabel(id: string, l10n: AppLocalizations): string {
  switch (id) {
    case 'local-db':
      return l10n.zevadudAudioSourceLocalDb;
    case 'jpod101':
      return 'JapanesePod101';
    case 'lingua-libre':
      return 'Lingua Libre';
    case 'language-pod-101':
      return 'LanguagePod101';
    case 'jisho':
      return 'Jisho';
    case 'wiktionary':
      return 'Wiktionary';
    case 'text-to-speech':
      return l10n.zevadudAudioSourceTts;
    case 'text-to-speech-reading':
      return l10n.zevadudAudioSourceTtsReading;
    case 'custom':
      return l10n.zevadudAudioSourceCustomUrl;
    case 'custom-json':
      return l10n.zevadudAudioSourceCustomJson;
    default:
      return id;
  }
}

/** The tile's line: how many shown sources are on, the first of them, and whether the local database they need is missing. */
export function wordAudioSourceSummary(settings: Readonly<JsonObject>, status: LocalWordAudioDbStatus | null, statusLoading: boolean, l10n: AppLocalizations): string {
  const on = zevadudWordAudioSources(settings as JsonObject).filter((id) => zevadudWordAudioSourceEnabled(settings as JsonObject, id));
  if (on.length === 0) return l10n.zevadudAudioAllDisabled;
  let summary = l10n.zevadudAudioSummary(on.length, wordAudioSourceLabel(on[0]!, l10n));
  const localMissing = on.includes('local-db') && !statusLoading && !(status?.imported === true && status.valid);
  if (localMissing) summary += ` · ${l10n.zevadudAudioLocalMissing}`;
  return summary;
}

/**
 * The full priority order after the shown sources were put in a new order:
 * each shown id's slot takes the next id of the new order, and the sources
 * of other languages keep their slots.
 */
export function wordAudioOrderAfterVisibleReorder(settings: Readonly<JsonObject>, shownInNewOrder: readonly string[]): string[] {
  const shown = new Set(shownInNewOrder);
  let next = 0;
  return zevadudNormalizeWordAudioSourceOrder(settings.wordAudioSourceOrder).map((id) => (shown.has(id) ? shownInNewOrder[next++]! : id));
}
