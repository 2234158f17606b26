/*
 * Builds this folder's page for `/__harness/`; `emptyOutDir` is explicit because Vite by default
 * leaves an output folder outside its root uncleared.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../../dist/e2e-harness', import.meta.url)),
    emptyOutDir: true,
  },
});
