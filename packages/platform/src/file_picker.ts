/**
 * Lets the user choose one file of the kinds given (an `accept` list of
 * extensions or media types; from the camera, with `capture`); none when the
 * choice is cancelled. The file is handed over as it is, read only when and
 * where its user reads it.
 */
export function pickFile(accept = '', capture?: 'environment' | 'user'): Promise<File | null> {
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
