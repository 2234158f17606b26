import { srsCardPageUrl } from './srs_navigation_rules.ts';

/** One side of one card, as its page is asked for. */
export interface ReviewerPageRequest {
  readonly cardId: number;
  readonly side: 'front' | 'back';
  readonly night: boolean;
  /** The page is made ready before it is shown: its audio waits to be asked to play. */
  readonly held: boolean;
}

/** A page as the reviewer holds it: on its way, there (its text), or not to be had (why). */
export type HeldReviewerPage =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly html: string }
  | { readonly state: 'failed'; readonly error: unknown };

const loading: HeldReviewerPage = { state: 'loading' };

/** The address a page is known by: the one its web view shows it under. */
const reviewerPageAddress = (baseUrl: string, request: ReviewerPageRequest): string =>
  srsCardPageUrl(baseUrl, request.cardId, request.side, request.night, request.held);

/**
 * The pages of the reviewer's cards, both sides of each, fetched as the card
 * comes: the answer of a card on screen shows from what is held, with no
 * request, so a server that went away after the front showed does not take
 * the back with it. A page that could not be had is fetched again on `retry`.
 * Only the pages last asked for are kept.
 */
export class ReviewerCardPages {
  private readonly pages = new Map<string, HeldReviewerPage>();
  private readonly requests = new Map<string, ReviewerPageRequest>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly baseUrl: string,
    private readonly fetchPage: (request: ReviewerPageRequest) => Promise<string>,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every page that comes, fails or goes. */
  readonly snapshot = (): number => this.version;

  page(request: ReviewerPageRequest): HeldReviewerPage {
    return this.pages.get(reviewerPageAddress(this.baseUrl, request)) ?? loading;
  }

  /** Keeps these pages, fetching those not held yet; the others go. */
  hold(requests: readonly ReviewerPageRequest[]): void {
    const wanted = new Map(requests.map((request) => [reviewerPageAddress(this.baseUrl, request), request] as const));
    let changed = false;
    for (const address of [...this.requests.keys()]) {
      if (wanted.has(address)) continue;
      this.requests.delete(address);
      changed = this.pages.delete(address) || changed;
    }
    if (changed) this.changed();
    for (const [address, request] of wanted) {
      if (this.requests.has(address)) continue;
      this.requests.set(address, request);
      this.fetch(address, request);
    }
  }

  /** Fetches again every page held that could not be had. */
  retry(): void {
    for (const [address, request] of this.requests) {
      if (this.pages.get(address)?.state === 'failed') this.fetch(address, request);
    }
  }

  /** Fetches every page held again, as it may have changed (its note was edited); the texts held meanwhile stay. */
  refresh(): void {
    for (const [address, request] of this.requests) this.fetch(address, request);
  }

  private fetch(address: string, request: ReviewerPageRequest): void {
    const before = this.pages.get(address);
    if (before?.state === 'failed') this.set(address, loading);
    void this.fetchPage(request).then(
      (html) => this.settle(address, request, { state: 'ready', html }),
      (error: unknown) => this.settle(address, request, before?.state === 'ready' ? before : { state: 'failed', error }),
    );
  }

  /** What a fetch found, kept while its page is still asked for. */
  private settle(address: string, request: ReviewerPageRequest, page: HeldReviewerPage): void {
    if (this.requests.get(address) !== request) return;
    const before = this.pages.get(address);
    if (before?.state === 'ready' && page.state === 'ready' && before.html === page.html) return;
    this.set(address, page);
  }

  private set(address: string, page: HeldReviewerPage): void {
    this.pages.set(address, page);
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
