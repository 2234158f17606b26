/*
 * Gets a picture from the user for text recognition and works out what can be told about it. A
 * bottom sheet asks for camera or gallery, the picker then fetches a file, and an oversized
 * picture is scaled down before it is handed back. Cancelling at either step gives null, while a
 * failed pick throws and is turned into a localized text by one of the two message functions. The
 * content type is worked out separately, from bytes the caller has already read.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { PlatformError, pickFile } from '@app/platform';
import { useL10n } from '@app/client';
import type { AppLocalizations, DialogContext } from '@app/client';


type ZevadudDictionaryImageSource = 'camera' | 'gallery';

/**
 * choose is called while rendering and returns the click handler, so each row carries its own
 * source. Dismissing the drawer calls close alone and records no choice.
 */
function ImageSourceSheet({ close, choose }: { close: () => void; choose: (source: ZevadudDictionaryImageSource) => () => void }) {
  const l10n = useL10n();
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom, 0px)' } } }}>
      <Box role="dialog" aria-label={l10n.zevadudScanImageText} sx={{ p: 2 }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Typography variant="h6" sx={{ fontWeight: 800 }}>
          {l10n.zevadudScanImageText}
        </Typography>
        <List>
          <ListItemButton data-testid="zevadud-dictionary-image-source-camera" onClick={choose('camera')}>
            <ListItemIcon>
              <PhotoCameraOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.zevadudTakePhoto} secondary={l10n.zevadudTakePhotoSubtitle} />
          </ListItemButton>
          <ListItemButton data-testid="zevadud-dictionary-image-source-gallery" onClick={choose('gallery')}>
            <ListItemIcon>
              <PhotoLibraryOutlined />
            </ListItemIcon>
            <ListItemText primary={l10n.zevadudChoosePicture} secondary={l10n.zevadudChoosePictureSubtitle} />
          </ListItemButton>
        </List>
      </Box>
    </Drawer>
  );
}

/** The sheet that asks where the picture comes from; none when dismissed. */
async function showZevadudDictionaryImageSourcePicker(context: DialogContext): Promise<ZevadudDictionaryImageSource | null> {
  // Stays null unless a row is clicked, which is how a dismissed sheet is told from an answered
  // one.
  let chosen: ZevadudDictionaryImageSource | null = null;
  await context.showDialog((close) => {
    const choose = (source: ZevadudDictionaryImageSource) => () => {
      // Stored before closing, so the choice is in place by the time the awaited dialog ends.
      chosen = source;
      close();
    };
    return <ImageSourceSheet close={close} choose={choose} />;
  });
  return chosen;
}

/**
 * The limit in pixels for each side, inclusive: a picture of exactly 4096 by 4096 is left alone.
 */
const maxSide = 4096;

/** A picture larger than 4096 pixels a side is scaled to fit, as JPEG of quality 92; smaller ones stay as they are. */
async function fitPicked(file: File): Promise<File> {
  // Declared outside the first try so that the second one can release it in its finally.
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A picture the browser cannot decode is passed on untouched rather than refused, so its size
    // goes unchecked.
    return file;
  }
  try {
    if (bitmap.width <= maxSide && bitmap.height <= maxSide) return file;
    // The longer side decides, which keeps the proportions: 8000 by 6000 gives 4096 / 8000 =
    // 0.512, so the canvas becomes 4096 by 3072.
    const scale = maxSide / Math.max(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // toBlob reports through a callback and gives null when the picture cannot be encoded; the
    // original file is then used.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    // The last extension is replaced to match the new format, so 'cat.png' becomes 'cat.jpg'; a
    // name without a dot just gains '.jpg'.
    return blob ? new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' }) : file;
  } finally {
    // Runs on each way out, the early return included, because a decoded bitmap holds its pixel
    // memory until it is closed or collected.
    bitmap.close();
  }
}

/**
 * The step after the sheet, replaceable by callers of pickZevadudDictionaryImage; null means that
 * nothing was picked.
 */
export type ZevadudImagePicker = (source: ZevadudDictionaryImageSource) => Promise<File | null>;
const browserImagePicker: ZevadudImagePicker = async (source) => {
  // Only the camera choice passes 'environment', the word HTML's capture attribute uses for the
  // outward-facing camera.
  const file = await pickFile('image/*', source === 'camera' ? 'environment' : undefined);
  return file ? fitPicked(file) : null;
};

/** Asks for the source, then picks the picture; none when either is cancelled or the view has gone. */
export async function pickZevadudDictionaryImage(context: DialogContext, picker: ZevadudImagePicker = browserImagePicker): Promise<File | null> {
  const source = await showZevadudDictionaryImageSourcePicker(context);
  // The view may have gone while the sheet was open, so this is checked before a picker opens. It
  // is not checked again after the pick; the caller has to do that.
  if (!source || !context.isMounted()) return null;
  return picker(source);
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) => bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** A picked picture's type: by its first bytes, then by its name's extension. */
export function zevadudDictionaryImageContentType(fileName: string, bytes: Uint8Array): string {
  // Compares four bytes but asks for at least twelve, so a shorter fragment is judged by its name
  // instead.
  if (bytes.length >= 12 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // WebP sits in a RIFF container: bytes 0 to 3 and 8 to 11 hold the two words, and the four
  // between them hold a size, which is skipped.
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  const dot = fileName.lastIndexOf('.');
  // Without a dot the whole name is taken as the extension, so a file called 'JPG' still gives
  // image/jpeg.
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  const byExtension: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp', heic: 'image/heic', heif: 'image/heif' };
  // PNG is the answer for an unknown extension, so callers get a type even for unrecognized
  // content.
  return byExtension[extension] ?? 'image/png';
}

/**
 * Null for errors that are not a PlatformError, which sends them to the general text in both
 * functions below.
 */
const code = (error: unknown) => (error instanceof PlatformError ? error.code : null);

/** The image OCR screen's text for a failed pick. */
export function imagePickerErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (code(error) === 'camera_access_denied') return l10n.zevadudCameraAccessOff;
  if (code(error) === 'photo_access_denied') return l10n.zevadudPhotoAccessOff;
  return l10n.zevadudImageOpenFailed;
}

/** The dictionary screen's text for a failed pick. */
export function dictionaryImagePickerErrorMessage(error: unknown, l10n: AppLocalizations): string {
  // Both refusals share one text here, whereas the image OCR screen words camera and photo access
  // separately.
  const denied = code(error) === 'camera_access_denied' || code(error) === 'photo_access_denied';
  return denied ? l10n.zevadudImageAccessOff : l10n.zevadudImageOpenFailed;
}
