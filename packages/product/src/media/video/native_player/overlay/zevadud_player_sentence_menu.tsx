import { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { toast, useDialogHost, useL10n, useWidgetEnvironment } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../../../foundations/backend/zevadud_backend_urls.ts';
import { ZevadudPremiumException, ZevadudTranslationSegment } from '../../../../foundations/premium_services/zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from '../../../../foundations/premium_services/zevadud_premium_services_client.ts';
import { PortalEventsBoundary, SentenceActionsMenu, TranslationErrorDialog, TranslationProgressDialog, TranslationResultDialog } from '../../../../language/sentence_translation/sentence_translation_dialogs.tsx';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';

/** Opens the menu of a subtitle line at a point of the screen. */
export interface ZevadudPlayerSentenceMenu {
  open(text: string, point: { readonly x: number; readonly y: number }): void;
}

/** The languages of a subtitle's translation: the dictionary's language (empty lets the service tell) into the target, English unless set. */
export function subtitleTranslationLanguages(settings: Readonly<Record<string, unknown>>): { source: string; target: string } {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return { source: text(settings.popupDictionaryLanguage), target: text(settings.zevadudTranslationTargetLanguage) || 'en' };
}

/** The line's translation by the product's translation service; every failure comes as the service's error. */
export async function translateSubtitleSentence(serverBaseUrl: string, sentence: string, settings: Readonly<Record<string, unknown>>): Promise<string> {
  const { source, target } = subtitleTranslationLanguages(settings);
  try {
    const client = new ZevadudPremiumServicesClient(toZevadudSharedBackendBaseUrl(serverBaseUrl));
    const result = await client.translate('subtitle', [new ZevadudTranslationSegment('sentence', sentence)], source, target);
    const translation = (result.translationFor('sentence') ?? '').trim();
    if (translation === '') throw new ZevadudPremiumException('Zevadud Translate returned an empty translation.', 'empty_translation');
    return translation;
  } catch (error) {
    throw error instanceof ZevadudPremiumException ? error : new ZevadudPremiumException('Something went wrong while translating. Please try again.');
  }
}

/**
 * The menu of a subtitle line (a long press or a secondary click on it): Copy puts the line on the clipboard, and
 * Translate shows the line's translation by the product's translation service, with a progress dialog meanwhile
 * that nothing closes and, on a failure, the service's words. Nothing is shown once the player has gone.
 */
export function ZevadudPlayerSentenceMenuHost({ controller, serverBaseUrl, menuRef }: { controller: ZevadudNativePlayerOverlayController; serverBaseUrl: string; menuRef: Ref<ZevadudPlayerSentenceMenu> }) {
  const { context, dialogs } = useDialogHost();
  const { clipboard } = useWidgetEnvironment();
  const l10n = useL10n();
  const closeProgress = useRef<(() => void) | null>(null);

  const translate = async (sentence: string) => {
    void context.showDialog((close) => {
      closeProgress.current = close;
      return <TranslationProgressDialog label={l10n.zevadudTranslatingSubtitle} />;
    });
    await Promise.resolve();
    const progressDone = () => {
      closeProgress.current?.();
      closeProgress.current = null;
    };
    try {
      const translation = await translateSubtitleSentence(serverBaseUrl, sentence, controller.settings);
      if (!context.isMounted()) return;
      progressDone();
      await context.showDialog((close) => (
        <TranslationResultDialog
          titleId="subtitle-translation-title"
          sourceText={sentence}
          translation={translation}
          onCopy={(text) => clipboard.writeText(text)}
          closeOnCopy={false}
          onClose={close}
          translationTestId="zevadud-subtitle-translation"
        />
      ));
    } catch (error) {
      if (!context.isMounted()) return;
      progressDone();
      // Every failure of the translation arrives as the service's error, worded for the user.
      const message = error instanceof Error ? error.message : String(error);
      await context.showDialog((close) => (
        <TranslationErrorDialog titleId="subtitle-translation-error" title={l10n.zevadudTranslateSubtitleFailed} message={message} onClose={close} />
      ));
    }
  };

  useImperativeHandle(menuRef, () => ({
    open(text, point) {
      const sentence = text.trim();
      if (sentence === '') return;
      void context.showDialog((close) => (
        <SentenceActionsMenu
          position={point}
          copyLabel={l10n.label_copy}
          onClose={close}
          onChoose={(action) => {
            close();
            if (!context.isMounted()) return;
            if (action === 'translate') void translate(sentence);
            else
              void clipboard.writeText(sentence).then(() => {
                if (context.isMounted()) toast.show(l10n.zevadudSubtitleCopied, { toastDuration: 1400 });
              });
          }}
        />
      ));
    },
  }));

  return <PortalEventsBoundary>{dialogs}</PortalEventsBoundary>;
}
