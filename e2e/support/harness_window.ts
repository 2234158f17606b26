/**
 * The harness page's `window.harness` (e2e/harness/main.ts), as browser tests
 * see it from the Node side: the packages' exports, loosely typed.
 */
declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    harness: { platform: any; client: any; product: any; [pkg: string]: any };
  }
}
export {};
