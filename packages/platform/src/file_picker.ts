/**
 * Lets the user choose one file of the kinds given (an `accept` list of
 * extensions or media types; from the camera, with `capture`); none when the
 * choice is cancelled. The file is handed over as it is, read only when and
 * where its user reads it.
 */
export async function pickFile(accept = '', capture?: 'environment' | 'user'): Promise<File | null> {
  return (await chooseFiles(accept, false, capture))[0] ?? null;
}

/** Lets the user choose any number of files of the kinds given; none when the choice is cancelled. */
export function pickFiles(accept = ''): Promise<File[]> {
  return chooseFiles(accept, true);
}

function chooseFiles(accept: string, multiple: boolean, capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.capture = capture;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
