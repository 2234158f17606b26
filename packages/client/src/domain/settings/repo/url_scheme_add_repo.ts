/** The prefill of the add-repository dialog. */
export interface UrlSchemeAddRepo {
  readonly repoName?: string | undefined;
  readonly baseUrl?: string | undefined;
  readonly metaUrl?: string | undefined;
}
