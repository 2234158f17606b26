import { registerLogSecret } from '@app/platform';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useAtomValue } from '../../../../../state/atoms.ts';
import { dioClientKeyProvider } from '../../../../../global_providers/dio/dio_client_provider.ts';
import { log } from '../../../../../utils/log.ts';
import { sourceKeys } from '../../../../../data/browse_center/source_repository/source_keys.ts';
import { sourceRepositoryProvider } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import type { SourceRepository } from '../../../../../data/browse_center/source_repository/source_repository.ts';
import { isSensitiveEditTextPreference } from '../../../../../domain/browse_center/source_preference/edit_text_preference_rules.ts';
import { sourcePreferenceChange } from '../../../../../domain/browse_center/source_preference/source_preference_change.ts';
import type { PreferenceValue, SourcePreferenceChange } from '../../../../../domain/browse_center/source_preference/source_preference_change.ts';
import { EditTextPreference } from '../../../../../domain/browse_center/source_preference/source_preference_model.ts';
import type { SourcePreference, SourcePreferenceProp } from '../../../../../domain/browse_center/source_preference/source_preference_model.ts';

/** Secrets in a preference list never reach a log line, wherever they are written later. */
function registerSecrets(preferences: readonly SourcePreference[]): void {
  for (const { sourcePreferenceProp: props } of preferences) {
    if (props instanceof EditTextPreference && isSensitiveEditTextPreference(props)) {
      for (const value of [props.currentValue, props.text, props.defaultValue]) registerLogSecret(value);
    }
  }
}

/** The list as the server has it; dropped as soon as no view shows it, so reopening the screen reads it again. */
const baseSourcePreferenceListProvider = (sourceId: string, video: boolean, repository: SourceRepository) =>
  queryOptions({
    queryKey: sourceKeys.preferences(repository.dioClient.baseUrl, sourceId, video),
    queryFn: () => baseSourcePreferenceList(repository, sourceId, video),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

async function baseSourcePreferenceList(repository: SourceRepository, sourceId: string, video: boolean): Promise<SourcePreference[]> {
  const list = await repository.getPreferenceList(video, sourceId);
  registerSecrets(list);
  return list;
}

/** The value a kind's edited props hold. */
function currentValueOf(props: SourcePreferenceProp): PreferenceValue | null {
  if (props instanceof EditTextPreference) return props.currentValue;
  const value = (props as { currentValue?: unknown }).currentValue;
  return typeof value === 'boolean' || typeof value === 'string' || Array.isArray(value) ? (value as PreferenceValue) : null;
}

/** The change map for an edited preference at a position, or none for a kind that takes no change or no value. */
function sourcePreferenceUpdatePayload(position: number, props: SourcePreferenceProp | null): SourcePreferenceChange | null {
  if (props === null) return null;
  return sourcePreferenceChange(position, props, currentValueOf(props));
}

/** The preference list of a source and its two operations. */
export function useSourcePreferenceList(sourceId: string, video: boolean) {
  const queryClient = useQueryClient();
  const repository = sourceRepositoryProvider(useAtomValue(dioClientKeyProvider));
  const options = useMemo(() => baseSourcePreferenceListProvider(sourceId, video, repository), [sourceId, video, repository]);
  const list = useQuery(options);
  const reset = useCallback(() => void queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true }), [queryClient, options]);
  /** Sends the change and reads the list again; a failed write only keeps the rows as they were. */
  const updatePreference = useCallback(
    async (position: number, preference: SourcePreference): Promise<void> => {
      const props = preference.sourcePreferenceProp;
      const change = sourcePreferenceUpdatePayload(position, props);
      if (change === null) return;
      if (props instanceof EditTextPreference && isSensitiveEditTextPreference(props)) registerLogSecret(props.currentValue);
      try {
        await repository.updatePreferenceList(video, change, sourceId);
      } catch (error) {
        log(`[SourcePreference]update failed: ${String(error)}`);
        return;
      }
      reset();
    },
    [repository, video, sourceId, reset],
  );
  return { list, reset, updatePreference };
}
