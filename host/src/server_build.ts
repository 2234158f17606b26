import fs from 'node:fs';
import path from 'node:path';

/** The server as `npm run build` bundles it (scripts/server_workers.ts): one file, and the list of what it was made from. */
export interface BuiltServer {
  file: string;
  /** A JSON list of the files it was made from, relative to `repository`. */
  inputs: string;
  repository: string;
}

/** Where the build puts the bundled server of the repository at `repository`. */
export function builtServerIn(repository: string): BuiltServer {
  const folder = path.join(repository, 'server', 'dist');
  return { file: path.join(folder, 'server_start.cjs'), inputs: path.join(folder, 'server.inputs.json'), repository };
}

/** The bundle, while none of the files it was made from has changed (or gone) since it was built; else null. */
export function freshBuiltServer(built: BuiltServer | null): string | null {
  if (!built) return null;
  try {
    const builtAt = fs.statSync(built.file).mtimeMs;
    const inputs: unknown = JSON.parse(fs.readFileSync(built.inputs, 'utf8'));
    if (!Array.isArray(inputs) || inputs.length === 0) return null;
    for (const input of inputs) {
      if (typeof input !== 'string' || fs.statSync(path.resolve(built.repository, input)).mtimeMs > builtAt) return null;
    }
    return built.file;
  } catch {
    // Not built, or built from files since moved.
    return null;
  }
}

/**
 * How node is to start the server: the bundle, which loads in about half the time, while it is fresh; else the
 * TypeScript entry through the TypeScript loader.
 */
export function serverProgramArgs(entry: string, built: BuiltServer | null): string[] {
  const bundle = freshBuiltServer(built);
  return bundle ? [bundle] : ['--import', 'tsx', entry];
}
