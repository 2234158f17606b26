/**
 * The hook object through which the product layer adds its screens, routes
 * and hooks to the client. Every list is empty and every hook absent until
 * the product gives its own.
 */
export interface PellmoraExtensionConfig {
  readonly [hook: string]: unknown;
}

export const emptyPellmoraExtensionConfig: PellmoraExtensionConfig = Object.freeze({});
