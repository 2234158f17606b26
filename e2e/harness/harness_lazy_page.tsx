/** A page whose code is a chunk of its own, for the browser test of a chunk that fails to load once. */
export function HarnessLazyPage() {
  return <p data-testid="harness-lazy-page">The lazily loaded page</p>;
}
