/*
 * Takes the text recognised in a box from its context menu to the clipboard or to a translation.
 * The chosen action first turns the text into a sentence for the language currently set, then goes
 * to the copy or the translate path, which share that sentence and report through toasts and
 * dialogs. Menu, progress, result and error all open on one dialog host, whose output is wrapped
 * so that its events stay away from the page. After each wait the code checks that the host is
 * still mounted before it shows anything more.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useCallback, useMemo, useRef } from 'react';
import type { ReactNode, SyntheticEvent } from 'react';
import { toast, useDialogHost, useL10n, useWidgetEnvironment } from '@app/client';
import { ZevadudPremiumException } from '../zevadud_premium_services/zevadud_premium_records.ts';
import { MangaTranslationErrorDialog, MangaTranslationProgressDialog, MangaTranslationResultDialog } from './manga_ocr_status_badges.tsx';
import { translateMangaSentence } from './manga_page_translation.ts';
import type { MangaTranslate } from './manga_page_translation.ts';
import type { MangaReaderSettings } from './manga_reader_settings.ts';
import { zevadudMangaOcrSentenceForClipboard } from './manga_sentence_text.ts';

const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Keeps what is drawn in portals above the page (menus, dialogs) from
 * reaching the reader's own handlers through the view tree: a tap in a
 * dialog is no tap on the page, and its keys turn no page.
 */
function ReaderEventsBoundary({ children }: { children: ReactNode }) {
  // React passes events from a portal to its ancestors in the component tree, not in the DOM, so
  // the handlers here see them although the dialogs are drawn elsewhere. `display: 'contents'`
  // gives the wrapper no box of its own, so it takes no part in the layer's layout.
  return (
    <div style={{ display: 'contents' }} onPointerDown={stop} onPointerUp={stop} onPointerMove={stop} onClick={stop} onKeyDown={stop} onKeyUp={stop} onWheel={stop} onContextMenu={stop}>
      {children}
    </div>
  );
}

export type MangaTextboxContextAction = 'copySentence' | 'translate';

/** A box's menu at a point: copy its sentence, or translate it. */
function MangaTextboxContextMenu({ position, onChoose, onClose }: {
  position: { x: number; y: number };
  onChoose: (action: MangaTextboxContextAction) => void;
  onClose: () => void;
}) {
  const l10n = useL10n();
  // With `anchorPosition` the menu is placed by viewport coordinates instead of by an element, so
  // `position` must be given in those, not relative to the page or the box.
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={{ left: position.x, top: position.y }} onClose={onClose}>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('copySentence')}>
        <ListItemIcon>
          <ContentCopyRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.zevadudCopySentence}</ListItemText>
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('translate')}>
        <ListItemIcon>
          <TranslateRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.zevadudTranslate}</ListItemText>
      </MenuItem>
    </Menu>
  );
}

/**
 * The sentence actions of a layer's boxes: the context menu, copying and
 * translating one sentence with its dialogs, and the page translation's
 * error dialog. `dialogs` is drawn by the layer.
 */
export function useMangaTextboxActions({ settings, translate }: { settings: () => MangaReaderSettings; translate: MangaTranslate }) {
  const { context, dialogs } = useDialogHost();
  const l10n = useL10n();
  const { clipboard } = useWidgetEnvironment();
  // The close function of the progress dialog now open, or null. It is a ref because the dialog's
  // builder hands it over while `translateSentence` is running, and changing it must not cause a
  // render.
  const progressOpen = useRef<(() => void) | null>(null);

  const showTranslationError = useCallback(
    (error: ZevadudPremiumException, automaticPage = false) =>
      context.showDialog((close) => <MangaTranslationErrorDialog automaticPage={automaticPage} message={error.message} onClose={close} />),
    [context],
  );

  const copySentence = useCallback(
    async (sentence: string) => {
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
      // Not awaited: the translation has to run while this dialog is up. The dialog is given no
      // close handler, so it is taken down through the function stored here.
      void context.showDialog((close) => {
        progressOpen.current = close;
        return <MangaTranslationProgressDialog open />;
      });
      await Promise.resolve();
      // Clearing the ref makes a second call do nothing, which matters because the `catch` below
      // also covers the result dialog, by which time the progress has already been closed.
      const closeProgress = () => {
        progressOpen.current?.();
        progressOpen.current = null;
      };
      try {
        // The settings are read at the moment of the call, so a change made since the last render
        // is used.
        const translation = await translateMangaSentence(translate, sentence, settings());
        if (!context.isMounted()) return;
        closeProgress();
        await context.showDialog((close) => (
          <MangaTranslationResultDialog sourceText={sentence} translation={translation} onCopy={(text) => clipboard.writeText(text)} onClose={close} />
        ));
      } catch (error) {
        if (!context.isMounted()) return;
        closeProgress();
        // The error dialog takes only the premium exception, so anything else is wrapped with its
        // string form as the message.
        await showTranslationError(error instanceof ZevadudPremiumException ? error : new ZevadudPremiumException(String(error)));
      }
    },
    [clipboard, context, l10n, settings, showTranslationError, translate],
  );

  const choose = useCallback(
    (action: MangaTextboxContextAction, recognisedText: string) => {
      // Both actions get the same cleaned sentence, so what is translated matches what would be
      // copied.
      const sentence = zevadudMangaOcrSentenceForClipboard(settings().language, recognisedText);
      void (action === 'translate' ? translateSentence(sentence) : copySentence(sentence));
    },
    [copySentence, settings, translateSentence],
  );

  const openMenu = useCallback(
    (position: { x: number; y: number }, recognisedText: string) =>
      context.showDialog((close) => (
        <MangaTextboxContextMenu
          position={position}
          onClose={close}
          onChoose={(action) => {
            // The menu closes first, so that it is not left standing over the toast or the
            // progress dialog that the action opens.
            close();
            if (context.isMounted()) choose(action, recognisedText);
          }}
        />
      )),
    [choose, context],
  );

  return useMemo(() => ({ openMenu, showTranslationError, dialogs: <ReaderEventsBoundary>{dialogs}</ReaderEventsBoundary> }), [dialogs, openMenu, showTranslationError]);
}
