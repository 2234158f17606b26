/*
 * Ties one `MangaPageTranslator` to the life of a component. The translator reports its state
 * through `setState` and reaches the newest props through a ref, so it can outlive the render that
 * created it.
 */
import { useEffect, useRef, useState } from 'react';
import { MangaPageTranslator, idlePageTranslation } from './manga_page_translation.ts';
import type { MangaTranslate, PageTranslationInputs, PageTranslationState } from './manga_page_translation.ts';
import type { ZevadudPremiumException } from '../../../foundations/premium_services/zevadud_premium_records.ts';

/**
 * The layer's automatic page translation: run after the frame that shows new
 * blocks or settings, and again, forced, from the badge's retry.
 */
export function useMangaPageTranslation({ translate, inputs, showError }: {
  translate: MangaTranslate;
  inputs: PageTranslationInputs;
  showError: (error: ZevadudPremiumException) => void;
}): { state: PageTranslationState; retry: () => void } {
  const [state, setState] = useState<PageTranslationState>(idlePageTranslation);
  const alive = useRef(true);
  const latest = useRef({ inputs, showError, translate });
  // Refreshed on each render: the translator's callbacks are built once and would otherwise keep
  // the first render's props.
  latest.current = { inputs, showError, translate };
  const [translator] = useState(
    () =>
      new MangaPageTranslator(
        (...args) => latest.current.translate(...args),
        setState,
        (error) => latest.current.showError(error),
        () => alive.current,
      ),
  );
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on the
    // same refs; otherwise the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const { settings, blocks, loading, error } = inputs;
  useEffect(() => {
    // The dependencies are the single values that call for a new run; depending on `inputs` itself
    // would run again whenever the caller passes a new object.
    void translator.run(latest.current.inputs);
  }, [translator, blocks, loading, error, settings.autoTranslateTextBoxes, settings.translationTargetLanguage, settings.language, settings.ocrBackend]);
  return { state, retry: () => void translator.run(latest.current.inputs, true) };
}
