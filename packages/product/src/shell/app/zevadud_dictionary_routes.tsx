import { lazyScreen } from '@app/client';
import type { PellmoraRoute } from '@app/client';
import { zevadudDictionaryImageOcrPath } from '../../language/dictionary/zevadud_dictionary_image_ocr_path.ts';

const ZevadudDictionaryImageOcrScreen = lazyScreen(() =>
  import('../../media/dictionary_image_ocr/zevadud_dictionary_image_ocr_screen.tsx').then((m) => m.ZevadudDictionaryImageOcrScreen),
);

/** The picked picture travels with the navigation; a page opened again after a reload has none and says so. */
function pickedFile(extra: unknown): File | null {
  const file = (extra as { file?: unknown } | null | undefined)?.file;
  return file instanceof File ? file : null;
}

/** The image OCR page, opened from the Dictionary tab with a picked picture. */
export function zevadudDictionaryRoutes(serverBase: string): readonly PellmoraRoute[] {
  return [{ path: zevadudDictionaryImageOcrPath, builder: (state) => <ZevadudDictionaryImageOcrScreen baseUrl={serverBase} file={pickedFile(state.extra)} /> }];
}
