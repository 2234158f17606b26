/**
 * The readers' immersive mode: the page fills the screen without the
 * browser's bars (the Fullscreen API); restoring leaves it. Each resolves
 * once the browser has done it, or at once when it cannot (no user gesture,
 * no support): the reader goes on as it is.
 */
export async function enterZevadudReaderImmersiveMode(): Promise<void> {
  const root = globalThis.document?.documentElement;
  if (!root?.requestFullscreen || document.fullscreenElement) return;
  await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
}

export async function restoreZevadudSystemUi(): Promise<void> {
  if (!globalThis.document?.fullscreenElement) return;
  await document.exitFullscreen().catch(() => {});
}
