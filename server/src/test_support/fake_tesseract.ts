import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** For tests: a stand-in for the tesseract program, a script that does what the case needs. */
export function fakeTesseract(script: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-tesseract-'));
  const file = path.join(folder, 'tesseract');
  fs.writeFileSync(file, `#!/bin/sh\n${script}\n`, { mode: 0o755 });
  return file;
}

/** A tesseract stand-in that has exactly these trained models. */
export function tesseractWithModels(models: readonly string[]): string {
  return fakeTesseract(`echo 'List of available languages in "/usr/share/tesseract-ocr/5/tessdata/" (${models.length}):'\n${models.map((model) => `echo ${model}`).join('\n')}`);
}
