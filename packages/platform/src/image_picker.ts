/** How a picked picture is handed over: scaled to fit a square, in the given quality. */
export interface PickImageOptions {
  /** The largest width and height in pixels; a smaller picture keeps its size. */
  readonly maxSize: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** The size a picture is scaled to so that it fits `max` × `max`, never larger than it is. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Lets the user choose one file of the kinds given (from the camera, with `capture`); none when the choice is cancelled. */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.capture = capture;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the user pick one picture from the device, scaled to fit
 * `maxSize` × `maxSize` and encoded as JPEG of the given quality. None
 * when nothing was picked. A file that is no picture fails.
 */
export async function pickImage({ maxSize, quality }: PickImageOptions): Promise<Blob | null> {
  const file = await chooseFile('image/*');
  if (!file) return null;
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality / 100),
    );
  } finally {
    bitmap.close();
  }
}
