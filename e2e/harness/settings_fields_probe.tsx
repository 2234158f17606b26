/**
 * The product settings' typed fields on a page of their own, saving through
 * the settings screen's editor to the page's server, with a button that
 * takes them away as leaving the settings page does.
 */
import * as product from '@app/product';
import type { JsonObject } from '@app/client';
import { createElement, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

function SettingsFieldsProbe() {
  // The empty dependency list keeps one editor for the life of the probe. A new editor on each
  // render would change the effect's dependency, so the probe would subscribe and load again every
  // time the settings arrive.
  const editor = useMemo(() => new product.ZevadudSettingsProfileEditor(new product.ZevadudSettingsClient(location.origin)), []);
  const [settings, setSettings] = useState<Readonly<JsonObject> | null>(null);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    // Subscribing comes before `load`, because this listener is the only place that fills
    // `settings`.
    const stop = editor.listen((session) => setSettings(session.settings));
    void editor.load();
    return stop;
  }, [editor]);
  // The fields wait for the first session, so they mount with loaded values and not with the
  // fallbacks below.
  if (!settings) return null;
  // Takes the path first and returns the field's change handler, so both fields save through the
  // same editor.
  const save = (path: string) => (value: unknown) => void editor.setSetting(path, value);
  return createElement(
    'main',
    { style: { display: 'grid', gap: 16, padding: 16, maxWidth: 480 } },
    shown
      ? [
          createElement(product.DebouncedTextField, {
            key: 'text',
            label: 'Custom regex',
            value: typeof settings.animeSubtitleCustomRegex === 'string' ? settings.animeSubtitleCustomRegex : '',
            onChanged: save('animeSubtitleCustomRegex'),
          }),
          createElement(product.DebouncedNumberField, {
            key: 'number',
            label: 'OCR Box Scale',
            value: typeof settings.ocrBoxScale === 'number' ? settings.ocrBoxScale : 1,
            min: 0.5,
            max: 2,
            width: 86,
            onChanged: save('ocrBoxScale'),
          }),
        ]
      : createElement('p', null, 'Left the page'),
    createElement('button', { type: 'button', onClick: () => setShown(false) }, 'Leave the page'),
  );
}

export function renderSettingsFieldsProbe(): void {
  createRoot(document.getElementById('root')!).render(createElement(SettingsFieldsProbe));
}
