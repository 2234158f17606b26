/*
 * Gives a layer the menu of a text box and what follows a choice in it. `openMenu` shows the menu;
 * the chosen action closes it, turns the recognised text into a sentence, and either copies that
 * or translates it. Translating moves from a progress dialog to a result or an error dialog, all
 * shown through the same dialog host. Copying and translating can outlast the layer, so their
 * outcome is shown only while it is still mounted.
 */
import { useCallback, useMemo, useRef } from 'react';
import { toast, useDialogHost, useL10n, useWidgetEnvironment } from '@app/client';
import { ZevadudPremiumException } from '../../../foundations/premium_services/zevadud_premium_records.ts';
import { PortalEventsBoundary, SentenceActionsMenu, TranslationErrorDialog, TranslationProgressDialog, TranslationResultDialog } from '../../../language/sentence_translation/sentence_translation_dialogs.tsx';
import type { SentenceAction } from '../../../language/sentence_translation/sentence_translation_dialogs.tsx';
import { translateMangaSentence } from './manga_page_translation.ts';
import type { MangaTranslate } from './manga_page_translation.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { zevadudMangaOcrSentenceForClipboard } from './manga_sentence_text.ts';

/**
 * The sentence actions of a layer's boxes: the context menu, copying and
 * translating one sentence with its dialogs, and the page translation's
 * error dialog. `dialogs` is drawn by the layer.
 */
export function useMangaTextboxActions({ settings, translate }: { settings: () => MangaReaderSettings; translate: MangaTranslate }) {
  const { context, dialogs } = useDialogHost();
  const l10n = useL10n();
  const { clipboard } = useWidgetEnvironment();
  // Closes the progress dialog now open, or null. A ref, because the dialog's builder sets it and
  // the running translation reads it, with no render needed.
  const progressOpen = useRef<(() => void) | null>(null);

  // `automaticPage` only selects the title; the sentence path leaves it false.
  const showTranslationError = useCallback(
    (error: ZevadudPremiumException, automaticPage = false) =>
      context.showDialog((close) => (
        <TranslationErrorDialog
          titleId="manga-translation-error"
          title={automaticPage ? l10n.zevadudTranslatePageFailed : l10n.zevadudTranslateSentenceFailed}
          message={error.message}
          onClose={close}
        />
      )),
    [context, l10n],
  );

  const copySentence = useCallback(
    async (sentence: string) => {
      // Tidying can leave nothing, as for a box that reads only '?'. The clipboard then keeps what
      // it held.
      if (sentence === '') {
        toast.show(l10n.zevadudNothingToCopy, { toastDuration: 4000 });
        return;
      }
      await clipboard.writeText(sentence);
      if (context.isMounted()) toast.show(l10n.zevadudSentenceCopied, { toastDuration: 1500 });
    },
    [clipboard, context, l10n],
  );

  const translateSentence = useCallback(
    async (sentence: string) => {
      if (sentence === '') {
        toast.show(l10n.zevadudNothingToTranslate, { toastDuration: 4000 });
        return;
      }
      // Not awaited, so the translation can run while this dialog is showing.
      void context.showDialog((close) => {
        progressOpen.current = close;
        return <TranslationProgressDialog label={l10n.zevadudTranslating} />;
      });
      await Promise.resolve();
      // Clearing the ref makes a second call do nothing, which matters when showing the result
      // fails after the progress was closed and the catch block calls this again.
      const closeProgress = () => {
        progressOpen.current?.();
        progressOpen.current = null;
      };
      try {
        // Settings are fetched at this moment, not captured when the callback was made.
        const translation = await translateMangaSentence(translate, sentence, settings());
        if (!context.isMounted()) return;
        closeProgress();
        await context.showDialog((close) => (
          <TranslationResultDialog
            titleId="manga-translation-title"
            sourceText={sentence}
            translation={translation}
            onCopy={(text) => clipboard.writeText(text)}
            closeOnCopy
            onClose={close}
          />
        ));
      } catch (error) {
        if (!context.isMounted()) return;
        closeProgress();
        // Other errors are wrapped to fit the dialog's parameter; `String` keeps the error's name,
        // so an Error 'timeout' becomes 'Error: timeout'.
        await showTranslationError(error instanceof ZevadudPremiumException ? error : new ZevadudPremiumException(String(error)));
      }
    },
    [clipboard, context, l10n, settings, showTranslationError, translate],
  );

  const choose = useCallback(
    (action: SentenceAction, recognisedText: string) => {
      // The raw text is tidied only once an action is chosen, and the language in force then
      // decides whether its spaces stay.
      const sentence = zevadudMangaOcrSentenceForClipboard(settings().language, recognisedText);
      void (action === 'translate' ? translateSentence(sentence) : copySentence(sentence));
    },
    [copySentence, settings, translateSentence],
  );

  const openMenu = useCallback(
    (position: { x: number; y: number }, recognisedText: string) =>
      context.showDialog((close) => (
        <SentenceActionsMenu
          position={position}
          copyLabel={l10n.zevadudCopySentence}
          onClose={close}
          onChoose={(action) => {
            // The menu goes first, so that it does not stay up beside the toast or progress dialog
            // that `choose` brings.
            close();
            if (context.isMounted()) choose(action, recognisedText);
          }}
        />
      )),
    [choose, context, l10n],
  );

  // Memoised, so the layer gets a new object only when the dialogs or one of the callbacks change.
  return useMemo(() => ({ openMenu, showTranslationError, dialogs: <PortalEventsBoundary>{dialogs}</PortalEventsBoundary> }), [dialogs, openMenu, showTranslationError]);
}
