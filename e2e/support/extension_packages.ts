import { strToU8, zipSync } from 'fflate';

/** An Android package as far as the server looks at one: a ZIP archive with its manifest at the top. */
export function androidPackage(): Uint8Array {
  return zipSync({ 'AndroidManifest.xml': strToU8('<manifest package="demo.reader"/>'), 'classes.dex': strToU8('dex') });
}
