import fs from 'node:fs';
import { z } from 'zod';
import { readJsonOr } from '../schemas/json_text.ts';

/** Where `npm run build` puts a bundled worker (scripts/server_workers.ts), and what it was made from. */
export interface BuiltWorker {
  worker: URL;
  /** A JSON list of the files it was made from, relative to `repository`. */
  inputs: URL;
  repository: URL;
}

/**
 * The bundled worker, which starts without the TypeScript loader (quicker, and in less memory), while none of the
 * files it was made from has changed since it was built; else null, and the TypeScript worker is the one to start.
 */
export function freshBuiltWorker(built: BuiltWorker): URL | null {
  try {
    const builtAt = fs.statSync(built.worker).mtimeMs;
    const inputs = readJsonOr(fs.readFileSync(built.inputs, 'utf8'), z.array(z.string()), []);
    if (inputs.length > 0 && inputs.every((input) => fs.statSync(new URL(input, built.repository)).mtimeMs <= builtAt)) return built.worker;
  } catch {
    // Not built, or built from files since moved.
  }
  return null;
}
