import { useEffect, useState } from 'react';
import { useAtomValue } from '@app/client';
import type { PellmoraReaderVolumeKeysInfo } from '@app/client';
import { MangaReaderSettingsCache, mangaReaderSettingsRevisionProvider } from './manga_reader_settings_cache.ts';
import { ZevadudReaderVolumeKeyBinding } from '../../../foundations/reader_services/zevadud_reader_volume_keys.tsx';
import type { ZevadudReaderVolumeKeyDispatcher } from '../../../foundations/reader_services/zevadud_reader_volume_keys.tsx';

interface VolumeKeySettings {
  readonly enabled: boolean;
  readonly inverted: boolean;
}

const off: VolumeKeySettings = Object.freeze({ enabled: false, inverted: false });

/**
 * Volume-key paging of the manga reader: on when the product settings ask
 * for it (the reader's OCR settings snapshot, read again when they are
 * edited from the reader), paused while the reader's menu shows. Off while
 * the settings load and when they cannot be read.
 */
export function ZevadudMangaReaderVolumeKeysHost({ baseUrl, info, dispatcher }: { baseUrl: string; info: PellmoraReaderVolumeKeysInfo; dispatcher?: ZevadudReaderVolumeKeyDispatcher }) {
  const [settings, setSettings] = useState<VolumeKeySettings>(off);
  // The reader's settings button bumps the revision once the settings were edited: they are read again.
  const revision = useAtomValue(mangaReaderSettingsRevisionProvider);
  useEffect(() => {
    let live = true;
    MangaReaderSettingsCache.load(baseUrl).then(
      (read) => live && setSettings({ enabled: read.readWithVolumeKeys, inverted: read.readWithVolumeKeysInverted }),
      () => live && setSettings(off),
    );
    return () => {
      live = false;
    };
  }, [baseUrl, revision]);
  return (
    <ZevadudReaderVolumeKeyBinding
      {...(dispatcher ? { dispatcher } : {})}
      enabled={settings.enabled}
      inverted={settings.inverted}
      suspended={info.menuVisible}
      onPrevious={info.onPrevious}
      onNext={info.onNext}
    />
  );
}
