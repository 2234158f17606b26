import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import type { ReactNode, Ref } from 'react';
import { ZevadudImageCropOverlay } from '../image_crop/zevadud_image_crop_overlay.tsx';
import { popupPanelInsets } from './dictionary_popup_page.ts';
import type { ZevadudDictionaryPopupController } from './zevadud_dictionary_popup_controller.ts';

/** What the panel reads of its pop-up. */
type PanelPopup = Pick<ZevadudDictionaryPopupController, 'visible' | 'ready' | 'crop' | 'finishCrop'>;

export interface DictionaryPopupPanelProps {
  readonly popup: PanelPopup;
  readonly panelRef: Ref<HTMLDivElement>;
  readonly testId: string;
  /** The panel's own style beyond its place: stacking, fading. */
  readonly sx: SxProps<Theme>;
  /** The page's view, and what goes with it. */
  readonly children: ReactNode;
  /** The dialogs the page opened. */
  readonly dialogs: ReactNode;
}

/**
 * The area a pop-up's page fills: its owner's area inside the device's view
 * padding, taking pointers only while the pop-up shows or a crop waits, with
 * the crop the page asked for and the page's dialogs above the page.
 */
export function DictionaryPopupPanel({ popup, panelRef, testId, sx, children, dialogs }: DictionaryPopupPanelProps) {
  const shown = popup.visible && popup.ready;
  const crop = popup.crop;
  return (
    <Box
      ref={panelRef}
      data-testid={testId}
      data-visible={shown ? '' : undefined}
      sx={[{ position: 'absolute', ...popupPanelInsets, overflow: 'hidden', pointerEvents: shown || crop ? 'auto' : 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
      {crop && (
        <ZevadudImageCropOverlay
          key={crop.requestId}
          imageSrc={crop.imageSrc}
          imageBlob={crop.image}
          onCancel={() => popup.finishCrop(crop.requestId, null)}
          onConfirm={(dataUrl) => popup.finishCrop(crop.requestId, dataUrl)}
        />
      )}
      {dialogs}
    </Box>
  );
}
