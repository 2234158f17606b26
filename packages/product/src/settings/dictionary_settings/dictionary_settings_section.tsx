/*
 * Joins the dictionary settings page to the word-audio sources page shown over it. When the
 * settings page asks for the sources page, it gets a promise, and the state kept here holds the
 * status to show and that promise's resolver. Closing the sources page resolves the promise and
 * clears the state, which unmounts it.
 */
import { useState } from 'react';
import type { JsonObject } from '@app/client';
import { lazyScreen } from '@app/client';
import type { SetSettingPath } from '../setting_widgets/zevadud_setting_tile.tsx';
import type { ZevadudSettingsClient } from '../../foundations/settings_store/zevadud_settings_client.ts';
import type { LocalWordAudioDbStatus } from '../../foundations/settings_store/zevadud_word_audio_services.ts';
import { DictionarySettingsPage } from './dictionary_settings_page.tsx';

/**
 * The `then` picks the named export, so the loader resolves to the component itself and not to the
 * module.
 */
const WordAudioSourcesPage = lazyScreen(() => import('./word_audio_sources_page.tsx').then((m) => m.WordAudioSourcesPage));

export interface DictionarySettingsSectionProps {
  readonly client: ZevadudSettingsClient;
  readonly settings: Readonly<JsonObject>;
  readonly onSetPath: SetSettingPath;
  readonly onMessage: (message: string) => void;
}

/** The Dictionary section, and over it, while open, the word-audio sources page. */
export function DictionarySettingsSection({ client, settings, onSetPath, onMessage }: DictionarySettingsSectionProps) {
  // Null means closed. The promise stays pending until onClose calls `closed`.
  const [audio, setAudio] = useState<{ status: LocalWordAudioDbStatus | null; closed: () => void } | null>(null);
  return (
    <>
      <DictionarySettingsPage
        client={client}
        settings={settings}
        onSetPath={onSetPath}
        onMessage={onMessage}
        onShowAudioSources={(status) => new Promise<void>((closed) => setAudio({ status, closed }))}
      />
      {audio && (
        <WordAudioSourcesPage
          client={client}
          settings={settings}
          status={audio.status}
          onSetPath={onSetPath}
          onMessage={onMessage}
          onClose={() => {
            audio.closed();
            setAudio(null);
          }}
        />
      )}
    </>
  );
}
