/*
 * Declares what a word audio sources page is given, namely a client, settings, a database status
 * and callbacks, and exports a component that accepts these props but renders nothing.
 */
import type { JsonObject } from '@app/client';
import type { SetSettingPath } from '../zevadud_settings/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../zevadud_settings/zevadud_settings_client.ts';
import type { LocalWordAudioDbStatus } from '../zevadud_settings/zevadud_word_audio_services.ts';

export interface WordAudioSourcesPageProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  readonly status: LocalWordAudioDbStatus | null;
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string) => void;
  readonly onClose: () => void;
}

/**
 * No prop is read, so none of the callbacks is called from here.
 */
export function WordAudioSourcesPage(_props: WordAudioSourcesPageProps) {
  return null;
}
