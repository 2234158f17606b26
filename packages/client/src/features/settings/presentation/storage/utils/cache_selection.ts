/** Which kinds of cache the user ticked. */
export interface CacheFlags {
  readonly images: boolean;
  readonly browser: boolean;
  readonly temporary: boolean;
}

/** The bytes of the ticked kinds. */
export function tickedTotal(flags: CacheFlags, sizes: { readonly [K in keyof CacheFlags]: number }): number {
  return (flags.images ? sizes.images : 0) + (flags.browser ? sizes.browser : 0) + (flags.temporary ? sizes.temporary : 0);
}

/** The clean-up event's parameter: the three ticks as digits, images first ("111" for all). */
export function cacheClearEvent(flags: CacheFlags): string {
  return [flags.images, flags.browser, flags.temporary].map((ticked) => (ticked ? '1' : '0')).join('');
}
