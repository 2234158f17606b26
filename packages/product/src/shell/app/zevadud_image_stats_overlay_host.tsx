/*
 * Renders the child as given and lays a lazily loaded overlay beside it while one flag is on. The
 * flag has two sources: one load of the settings after the first paint, and a listener for saves
 * that is registered before that load begins. Whichever settings are newer decide, so a save
 * outranks the load.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { afterFirstPaint } from '@app/client';
import type { JsonObject } from '@app/client';
import { imageStatsOverlayEnabled } from '../../foundations/settings_contract/zevadud_settings_lookup.ts';
import { onZevadudSettingsSaved } from '../../foundations/settings_store/zevadud_settings_saved.ts';

const Overlay = lazy(() => import('../../settings/settings/zevadud_image_stats_overlay.tsx'));

/**
 * Pins the image loading statistics over the app while the debug settings ask for it: as the settings stand at
 * start, and after each save of them.
 */
export function ZevadudImageStatsOverlayHost({ serverBase, loadSettings, child }: { serverBase: string; loadSettings: () => Promise<Readonly<JsonObject>>; child: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    // A save may arrive while the first load is still pending. The load's older settings are then
    // dropped, or they could undo the save.
    let saved = false;
    const stop = onZevadudSettingsSaved((settings) => {
      saved = true;
      setShown(imageStatsOverlayEnabled(settings));
    });
    void afterFirstPaint()
      .then(loadSettings)
      .then((settings) => {
        if (live && !saved) setShown(imageStatsOverlayEnabled(settings));
      })
      .catch(() => {});
    // Cleanup cannot cancel a pending load, so the flag makes its late result do nothing.
    return () => {
      live = false;
      stop();
    };
  }, [loadSettings]);
  return (
    <>
      {child}
      {shown && (
        <Suspense fallback={null}>
          <Overlay serverBase={serverBase} />
        </Suspense>
      )}
    </>
  );
}
