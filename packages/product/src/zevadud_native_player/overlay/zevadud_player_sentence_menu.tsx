/*
 * Offers a menu on a subtitle line to copy it or have it translated, and shows the dialogs that
 * follow. The host component publishes an open function through menuRef; opening shows the menu,
 * and the choice leads either to the clipboard or to a translation request. A translation passes
 * through a progress dialog to a result or an error dialog, all shown through the same dialog
 * host. After each wait the code checks that the host is still mounted before showing anything
 * more.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, ListItemIcon, ListItemText, Menu, MenuItem, Typography } from '@mui/material';
import { useImperativeHandle, useRef } from 'react';
import type { ReactNode, Ref, SyntheticEvent } from 'react';
import { toast, useDialogHost, useL10n, useWidgetEnvironment } from '@app/client';
import { toZevadudSharedBackendBaseUrl } from '../../zevadud_backend/zevadud_backend_urls.ts';
import { ZevadudPremiumException, ZevadudTranslationSegment } from '../../zevadud_premium_services/zevadud_premium_records.ts';
import { ZevadudPremiumServicesClient } from '../../zevadud_premium_services/zevadud_premium_services_client.ts';
import type { ZevadudNativePlayerOverlayController } from './zevadud_native_player_overlay_controller.ts';

/** Opens the menu of a subtitle line at a point of the screen. */
export interface ZevadudPlayerSentenceMenu {
  open(text: string, point: { readonly x: number; readonly y: number }): void;
}

/** The languages of a subtitle's translation: the dictionary's language (empty lets the service tell) into the target, English unless set. */
export function subtitleTranslationLanguages(settings: Readonly<Record<string, unknown>>): { source: string; target: string } {
  // A setting that is not a string counts as empty, and surrounding spaces are dropped: ' ja '
  // gives 'ja', 42 gives ''.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  // Only the target has a fallback. A target of blanks trims to '' and becomes 'en', while an
  // empty source is passed on as it is.
  return { source: text(settings.popupDictionaryLanguage), target: text(settings.zevadudTranslationTargetLanguage) || 'en' };
}

/** The line's translation by the product's translation service; every failure comes as the service's error. */
export async function translateSubtitleSentence(serverBaseUrl: string, sentence: string, settings: Readonly<Record<string, unknown>>): Promise<string> {
  const { source, target } = subtitleTranslationLanguages(settings);
  try {
    // Built inside the try, so a failure while deriving the address is also turned into the
    // service's error.
    const client = new ZevadudPremiumServicesClient(toZevadudSharedBackendBaseUrl(serverBaseUrl));
    // The id 'sentence' ties the request to its answer; the lookup on the next line must use the
    // same one.
    const result = await client.translate('subtitle', [new ZevadudTranslationSegment('sentence', sentence)], source, target);
    const translation = (result.translationFor('sentence') ?? '').trim();
    // A missing translation and one of blanks only both end here. The catch below lets this
    // exception through unchanged, with its code.
    if (translation === '') throw new ZevadudPremiumException('Zevadud Translate returned an empty translation.', 'empty_translation');
    return translation;
  } catch (error) {
    // The service's own errors keep their message. Anything else, such as a network failure, is
    // replaced by one general sentence, since the error dialog shows the message as it stands.
    throw error instanceof ZevadudPremiumException ? error : new ZevadudPremiumException('Something went wrong while translating. Please try again.');
  }
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Keeps taps and keys in the menu and dialogs (drawn above the page) from reaching the player's own handlers. */
function PlayerEventsBoundary({ children }: { children: ReactNode }) {
  // Menu and Dialog render through portals, yet React passes their events up the component tree,
  // so this wrapper catches them wherever they sit in the page. With display: contents it adds no
  // box to the layout. Event kinds not listed here still pass through.
  return (
    <div style={{ display: 'contents' }} onPointerDown={stop} onPointerUp={stop} onPointerMove={stop} onClick={stop} onKeyDown={stop} onKeyUp={stop} onWheel={stop} onContextMenu={stop}>
      {children}
    </div>
  );
}

/**
 * Reports the choice without closing itself; the caller's onChoose has to do that. The point is
 * used as a position in the window, since the menu has no anchor element.
 */
function SentenceMenu({ point, onChoose, onClose }: { point: { x: number; y: number }; onChoose: (action: 'copy' | 'translate') => void; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Menu open anchorReference="anchorPosition" anchorPosition={{ left: point.x, top: point.y }} onClose={onClose}>
      <MenuItem sx={{ minHeight: 48 }} onClick={() => onChoose('copy')}>
        <ListItemIcon>
          <ContentCopyRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>{l10n.label_copy}</ListItemText>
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

function ProgressDialog() {
  const l10n = useL10n();
  // The empty onClose makes Escape and a click on the backdrop do nothing, so the dialog goes away
  // only when the translation's own code closes it.
  return (
    <Dialog open onClose={() => {}} aria-label={l10n.zevadudTranslatingSubtitle}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={22} />
        <Typography sx={{ ml: 2, fontWeight: 700 }}>{l10n.zevadudTranslatingSubtitle}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/** The line and its translation; Copy puts the translation on the clipboard and keeps the dialog open. */
function ResultDialog({ sentence, translation, onCopy, onClose }: { sentence: string; translation: string; onCopy: () => void; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby="subtitle-translation-title">
      <DialogTitle id="subtitle-translation-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <TranslateRounded />
        {l10n.zevadudTranslation}
      </DialogTitle>
      <DialogContent sx={{ maxWidth: 440 }}>
        <Typography variant="body2">{sentence}</Typography>
        <Box sx={{ mt: 1.75, p: 2, borderRadius: '14px', bgcolor: 'primary.main', color: 'primary.contrastText', userSelect: 'text' }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600, lineHeight: 1.35 }} data-testid="zevadud-subtitle-translation">
            {translation}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button startIcon={<ContentCopyRounded sx={{ fontSize: 18 }} />} onClick={onCopy}>
          {l10n.label_copy}
        </Button>
        <Button variant="contained" onClick={onClose}>
          {l10n.done_label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Dialog open onClose={onClose} aria-labelledby="subtitle-translation-error">
      <DialogTitle id="subtitle-translation-error" sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <ErrorOutlineRounded color="error" />
        {l10n.zevadudTranslateSubtitleFailed}
      </DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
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
  // The close function of the progress dialog on display, kept here because the dialog is opened
  // in one step and closed in a later one.
  const closeProgress = useRef<(() => void) | null>(null);

  const translate = async (sentence: string) => {
    // Not awaited, because the request has to run while this dialog is on screen.
    void context.showDialog((close) => {
      closeProgress.current = close;
      return <ProgressDialog />;
    });
    await Promise.resolve();
    // Clears the reference after closing, so a second call does nothing. Both the success and the
    // failure path call it before showing their own dialog, so the progress never stays beneath
    // it.
    const progressDone = () => {
      closeProgress.current?.();
      closeProgress.current = null;
    };
    try {
      // The settings are read as the request starts, so a language changed since the menu opened
      // already applies.
      const translation = await translateSubtitleSentence(serverBaseUrl, sentence, controller.settings);
      if (!context.isMounted()) return;
      progressDone();
      await context.showDialog((close) => <ResultDialog sentence={sentence} translation={translation} onCopy={() => void clipboard.writeText(translation)} onClose={close} />);
    } catch (error) {
      if (!context.isMounted()) return;
      progressDone();
      // Every failure of the translation arrives as the service's error, worded for the user.
      const message = error instanceof Error ? error.message : String(error);
      await context.showDialog((close) => <ErrorDialog message={message} onClose={close} />);
    }
  };

  // Without a dependency list the handle is rebuilt on each render, so open works with the current
  // server address, controller and texts.
  useImperativeHandle(menuRef, () => ({
    open(text, point) {
      const sentence = text.trim();
      // A line of blanks only opens no menu. The trimmed text is what gets copied or translated.
      if (sentence === '') return;
      void context.showDialog((close) => (
        <SentenceMenu
          point={point}
          onClose={close}
          onChoose={(action) => {
            // The menu is closed first, so it is not left open under the progress dialog.
            close();
            if (!context.isMounted()) return;
            if (action === 'translate') void translate(sentence);
            else
              void clipboard.writeText(sentence).then(() => {
                // The confirmation waits for the clipboard write to succeed, and is skipped if the
                // player has gone in the meantime.
                if (context.isMounted()) toast.show(l10n.zevadudSubtitleCopied, { toastDuration: 1400 });
              });
          }}
        />
      ));
    },
  }));

  // The dialogs are rendered inside the boundary because it only stops events from its own
  // children.
  return <PlayerEventsBoundary>{dialogs}</PlayerEventsBoundary>;
}
