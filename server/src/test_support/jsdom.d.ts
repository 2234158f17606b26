/** The few parts of jsdom the page-script tests use (the package ships no types). */
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: { url?: string; pretendToBeVisual?: boolean; runScripts?: 'outside-only' | 'dangerously' });
    readonly window: Window & typeof globalThis & { eval(script: string): unknown };
  }
}
