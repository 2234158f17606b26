import { useEffect, useState } from 'react';
import type { PellmoraReaderVolumeKeysInfo } from '@app/client';
import { ZevadudSettingsClient } from '../zevadud_settings/zevadud_settings_client.ts';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/zevadud_backend_urls.ts';
import { ZevadudReaderVolumeKeyBinding } from './zevadud_reader_volume_keys.tsx';
import type { ZevadudReaderVolumeKeyDispatcher } from './zevadud_reader_volume_keys.tsx';

interface VolumeKeySettings {
  readonly enabled: boolean;
  readonly inverted: boolean;
}

const off: VolumeKeySettings = Object.freeze({ enabled: false, inverted: false });
const asBool = (value: unknown) => value === true || String(value ?? '').toLowerCase() === 'true';

/** The volume-key settings of each server's active profile, read once; a failed read is not kept. */
const settingsByServer = new Map<string, Promise<VolumeKeySettings>>();

function volumeKeySettings(baseUrl: string): Promise<VolumeKeySettings> {
  const key = toZevadudSharedBackendBaseUrl(baseUrl);
  let settings = settingsByServer.get(key);
  if (!settings) {
    settings = new ZevadudSettingsClient(key).loadSession().then(({ settings: map }) => ({ enabled: asBool(map.readWithVolumeKeys), inverted: asBool(map.readWithVolumeKeysInverted) }));
    settings.catch(() => settingsByServer.delete(key));
    settingsByServer.set(key, settings);
  }
  return settings;
}
/**
 * Volume-key paging of the manga reader: on when the product settings ask
 * for it, paused while the reader's menu shows. Off while the settings load
 * and when they cannot be read.
 */
export function ZevadudMangaReaderVolumeKeysHost({ baseUrl, info, dispatcher }: { baseUrl: string; info: PellmoraReaderVolumeKeysInfo; dispatcher?: ZevadudReaderVolumeKeyDispatcher }) {
  const [settings, setSettings] = useState<VolumeKeySettings>(off);
  useEffect(() => {
    let live = true;
    volumeKeySettings(baseUrl).then(
      (read) => live && setSettings(read),
      () => live && setSettings(off),
    );
    return () => {
      live = false;
    };
  }, [baseUrl]);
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
