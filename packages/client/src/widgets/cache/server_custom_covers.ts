/**
 * Custom covers kept by the server instead of the device. The server then
 * hands out the custom cover as the title's own cover, so the cache asks it
 * only whether one exists, and sets or deletes it.
 */
export interface ServerCustomCovers {
  read(mangaId: string): Promise<Blob | null>;
  write(mangaId: string, picture: Blob): Promise<void>;
  remove(mangaId: string): Promise<void>;
}

let appCovers: ServerCustomCovers | null = null;
let follower: ((covers: ServerCustomCovers | null) => void) | null = null;

/** Hands the app's server covers to the cover cache: at once when its code is in, else when it first loads. */
export function setAppServerCustomCovers(covers: ServerCustomCovers | null): void {
  appCovers = covers;
  follower?.(covers);
}

/** The cover cache takes the app's server covers, those handed over so far and every later change. */
export function followAppServerCustomCovers(use: (covers: ServerCustomCovers | null) => void): void {
  follower = use;
  use(appCovers);
}
