/*
 * Connects the shared pop-up controller to a React component for look-ups over a video or an
 * image. The web view and controller are created once per mount, and a ref exposes `open` to the
 * parent screen. Callbacks and dialog context pass through refs refreshed on each render, so the
 * long-lived controller reaches the current ones. The controller signals its changes by forcing a
 * render, which then reads its fields for opacity, tap area and hit region. An effect prepares the
 * page on mount and disposes the controller on unmount.
 */
import { Box } from '@mui/material';
import { useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import type { Ref } from 'react';
import { useDialogHost, useL10n } from '@app/client';
import { onLifecycleChange } from '@app/platform';
import { ZevadudPlatformWebViewController } from '@app/desktop';
import { toZevadudSharedBackendBaseUrl } from '../zevadud_backend/index.ts';
import { DictionaryPopupPanel } from '../zevadud_dictionary_popup/dictionary_popup_panel.tsx';
import { ZevadudDictionaryPopupController } from '../zevadud_dictionary_popup/zevadud_dictionary_popup_controller.ts';
import { useElementSize } from '../zevadud_manga_reader_overlay/use_element_size.ts';
import { DictionaryPopupHitTestGate, nativePlayerDictionaryPopupHitRegion } from './dictionary_popup_hit_test_gate.tsx';
import { zevadudVideoDictionaryHighlight, zevadudVideoLookupDetail } from './zevadud_video_dictionary_lookup.ts';
import type { ZevadudVideoDictionaryHighlight, ZevadudVideoDictionaryLookup } from './zevadud_video_dictionary_lookup.ts';

/** What a screen reaches the pop-up through. */
export interface ZevadudVideoDictionaryPopupState {
  /** Whether the pop-up could be opened. */
  open(lookup: ZevadudVideoDictionaryLookup, pause?: boolean): Promise<boolean>;
}

export interface ZevadudVideoDictionaryPopupProps {
  readonly serverBaseUrl: string;
  /** Called when a look-up that paused playback closes. */
  readonly onClosed: () => void;
  readonly onHighlight: (highlight: ZevadudVideoDictionaryHighlight | null) => void;
  /** Called whenever a shown pop-up hides, whoever opened it. */
  readonly onHidden?: () => void;
  readonly popupRef: Ref<ZevadudVideoDictionaryPopupState>;
}

/**
 * The dictionary pop-up over a video or an image: the server's pop-up page
 * stretched over the area, taking pointers only in the pop-up's frame; a tap
 * anywhere else closes it.
 */
export function ZevadudVideoDictionaryPopup({ serverBaseUrl, onClosed, onHighlight, onHidden, popupRef }: ZevadudVideoDictionaryPopupProps) {
  const panel = useRef<HTMLDivElement>(null);
  const hooks = useRef({ onClosed, onHighlight, onHidden });
  hooks.current = { onClosed, onHighlight, onHidden };
  const { context, dialogs } = useDialogHost();
  const { localeName } = useL10n();
  const dialogContext = useRef(context);
  dialogContext.current = context;
  // The controller's fields are mutable and unknown to React, so bumping a counter is what makes
  // the component read them again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const size = useElementSize(panel);
  const [webView] = useState(() => new ZevadudPlatformWebViewController({ loading: null }));
  const [popup] = useState(() => {
    // Shared by `open` and the controller's callbacks below. Plain closure variables suffice,
    // because nothing drawn depends on them.
    let lookup: ZevadudVideoDictionaryLookup | null = null;
    let pausedPlayback = false;
    const controller = new ZevadudDictionaryPopupController({
      webView,
      pageBaseUrl: toZevadudSharedBackendBaseUrl(serverBaseUrl),
      locale: localeName,
      panel: () => {
        const box = panel.current?.getBoundingClientRect();
        return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
      },
      dialogs: () => dialogContext.current,
      changed: () => rebuild(),
      logName: 'Video popup dictionary',
      onVisibility: (visible, wasVisible) => {
        if (visible) return;
        hooks.current.onHighlight(null);
        // Only a pop-up that was showing and had paused playback reports closing. The flag is then
        // reset, so a repeated hide cannot report it again.
        if (wasVisible && pausedPlayback) hooks.current.onClosed();
        pausedPlayback = false;
        if (wasVisible) hooks.current.onHidden?.();
      },
      onHighlight: (highlight) => hooks.current.onHighlight(zevadudVideoDictionaryHighlight(highlight)),
      // The picture the look-up came from is the one the page may put on a card.
      answerImage: async (imgSrc) => (lookup?.imageSource && imgSrc === lookup.imageSource ? lookup.imageSource : null),
    });
    const open = async (next: ZevadudVideoDictionaryLookup, pause = false) => {
      if (next.text.trim() === '') return false;
      // Set before the controller opens, so an image request raised by this look-up is compared
      // with its own picture and not the previous one.
      lookup = next;
      pausedPlayback = pause;
      const opened = await controller.open((box) => zevadudVideoLookupDetail(next, box));
      // A look-up that never opened must not leave the flag set, or a later hide could report a
      // pause that did not take effect.
      if (!opened) pausedPlayback = false;
      return opened;
    };
    return { controller, open };
  });
  useImperativeHandle(popupRef, () => ({ open: popup.open }), [popup]);

  useEffect(() => {
    const { controller } = popup;
    void controller.prepare().catch((error) => console.debug('[ZevadudPopup] preparation failed', error));
    const stop = onLifecycleChange((state) => state === 'resumed' && controller.resumed());
    return () => {
      stop();
      controller.dispose();
    };
  }, [popup]);

  const { controller } = popup;
  const shown = controller.visible && controller.ready;
  // A pending crop keeps the panel opaque even when the pop-up itself is not shown, so fading
  // depends on more than `shown`.
  const fadeIn = shown || controller.crop !== null;
  return (
    <DictionaryPopupPanel popup={controller} panelRef={panel} testId="zevadud-video-dictionary-popup" sx={{ opacity: fadeIn ? 1 : 0, transition: 'opacity 120ms', zIndex: 3 }} dialogs={dialogs}>
      {shown && <Box data-testid="zevadud-popup-tap-catcher" onClick={() => controller.close()} sx={{ position: 'absolute', inset: 0 }} />}
      <DictionaryPopupHitTestGate region={nativePlayerDictionaryPopupHitRegion(controller.frame, size.width, size.height)} size={size}>
        {controller.ready ? webView.buildWidget() : null}
      </DictionaryPopupHitTestGate>
    </DictionaryPopupPanel>
  );
}
