import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { useDialogHost, useL10n } from '@app/client';
import { popupPanelInsets } from '../zevadud_dictionary_popup/dictionary_popup_page.ts';
import { useElementSize } from '../zevadud_manga_reader_overlay/use_element_size.ts';
import type { ZevadudNativePlayerOverlayController } from '../zevadud_native_player/overlay/zevadud_native_player_overlay_controller.ts';
import { DictionaryPopupHitTestGate, nativePlayerDictionaryPopupHitRegion } from './dictionary_popup_hit_test_gate.tsx';

/**
 * The area of the player the dictionary page fills: the whole player inside
 * the device's view padding, above the controls and under the subtitles, so
 * subtitle characters stay tappable while the pop-up is open. It takes
 * pointers only inside the pop-up (its frame, else the upper 55 %), and only
 * while the pop-up shows: anywhere else a tap reaches the video, which
 * closes the pop-up. It stays built while hidden, so the page keeps its
 * state between look-ups.
 */
export function ZevadudPlayerDictionaryPanel({ controller, focusPlayer }: { controller: ZevadudNativePlayerOverlayController; focusPlayer: () => void }) {
  useSyncExternalStore(controller.subscribe, () => controller.snapshot().dictionaryRevision);
  const panel = useRef<HTMLDivElement>(null);
  const size = useElementSize(panel);
  const { context, dialogs } = useDialogHost();
  const dialogContext = useRef(context);
  dialogContext.current = context;
  const { localeName } = useL10n();
  const locale = useRef(localeName);
  locale.current = localeName;
  const focus = useRef(focusPlayer);
  focus.current = focusPlayer;
  useEffect(() => {
    controller.dictionaryPanel = {
      box: () => {
        const box = panel.current?.getBoundingClientRect();
        return box ? { left: box.left, top: box.top, width: box.width, height: box.height } : null;
      },
      dialogs: () => dialogContext.current,
      locale: () => locale.current,
      focusPlayer: () => focus.current(),
    };
    return () => {
      controller.dictionaryPanel = null;
    };
  }, [controller]);
  const { dictionary } = controller;
  const shown = dictionary.overlaid && dictionary.ready;
  const webView = controller.dictionaryWebView as { buildWidget?: () => ReactElement };
  return (
    // Plain styles: the panel is drawn again at every step of a look-up, in the frame its pop-up first shows in.
    <div
      ref={panel}
      data-testid="zevadud-video-dictionary-popup"
      data-visible={shown ? '' : undefined}
      style={{ position: 'absolute', ...popupPanelInsets, overflow: 'hidden', pointerEvents: 'none', opacity: shown ? 1 : 0, transition: 'opacity 120ms' }}
    >
      <DictionaryPopupHitTestGate region={nativePlayerDictionaryPopupHitRegion(dictionary.frame, size.width, size.height)} size={size}>
        {/* Out of the keyboard's way while no look-up is open: Tab goes to the player's controls, not to an unseen frame. */}
        <div inert={!dictionary.open} style={{ position: 'absolute', inset: 0, backgroundColor: 'transparent', pointerEvents: shown ? 'auto' : 'none' }}>
          {webView.buildWidget?.() ?? null}
        </div>
      </DictionaryPopupHitTestGate>
      {dialogs}
    </div>
  );
}
