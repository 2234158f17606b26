/*
 * Checks what the card stage shows when the local server stops answering between the front and the
 * answer. A fake web view records what it is told to load, and a fake server with a silent switch
 * supplies the pages. The real page store and stage run between the two. Each test renders the
 * front, turns the switch, renders again with the back and reads the text on screen together with
 * the recorded loads.
 */
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, AtomsProvider, createStore, localBackendReachability } from '@app/client';
import { ReviewerCardPages } from '../ui/reviewer_card_pages.ts';
import type { ReviewerPageRequest } from '../ui/reviewer_card_pages.ts';
import { ReviewerCardStage } from './reviewer_card_stage.tsx';

/**
 * Vitest moves vi.mock above the imports, so the class and the array its factory uses have to be
 * created in a hoisted block as well.
 */
const { loads, FakeWebView } = vi.hoisted(() => {
  /** What the card views were asked to show, in order: a page by its address (as a frame loads it) or a text held. */
  const loads: string[] = [];

  /** A web view that shows the text it was given, and for an address what a frame shows when nobody answers there. */
  class FakeWebView {
    readonly isDesktop = false;
    private shown = '';
    private readonly listeners = new Set<() => void>();
    private readonly subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    private show(text: string) {
      this.shown = text;
      // Tells the rendered Page to read the text again; setting the field alone would not cause a
      // render.
      for (const listener of this.listeners) listener();
    }
    /**
     * These empty methods accept the controller calls that have no bearing on the text shown.
     */
    async setJavaScriptModeUnrestricted() {}
    async setBackgroundColor() {}
    async addJavaScriptChannel() {}
    async setNavigationDelegate() {}
    async runJavaScript() {}
    async runJavaScriptReturningResult() {}
    async dispose() {}
    async loadRequest(url: string) {
      // Only the path is recorded, with a prefix that tells a load by address from a load of held
      // text.
      loads.push(`address ${new URL(url).pathname}`);
      this.show('broken page');
    }
    async loadHtmlString(html: string) {
      loads.push(`text ${html}`);
      this.show(html);
    }
    /**
     * Kept as a field so that the component type stays the same for the life of the view. One
     * created in buildWidget would be mounted anew on each render.
     */
    private readonly Page = () => <div>{useSyncExternalStore(this.subscribe, () => this.shown)}</div>;
    buildWidget() {
      return <this.Page />;
    }
  }
  return { loads, FakeWebView };
});

// The other exports of the module stay real; just the web view controller is replaced.
vi.mock('@app/desktop', async (original) => ({ ...(await original<Record<string, unknown>>()), ZevadudPlatformWebViewController: FakeWebView }));

const base = 'http://127.0.0.1:4567';
const silence = Object.assign(new Error('no server took the connection'), { localServerSilent: true });

/** A server whose pages read "<card>:<side>"; while silent it takes no request, as the app's client finds it. */
function fakeServer() {
  const server = { silent: false };
  const pages = new ReviewerCardPages(base, async ({ cardId, side }: ReviewerPageRequest) => {
    // The switch is read after this turn, not when the request starts. A request already under way
    // can therefore still fail, which the second test relies on.
    await Promise.resolve();
    if (server.silent) {
      // Reports the silence before failing, so the shared reachability state is already set when
      // the page store receives the error.
      localBackendReachability.reportSilent(base);
      throw silence;
    }
    return `${cardId}:${side}`;
  });
  return { server, pages };
}

/**
 * Only the side differs between renders. The caller passes the same pages object each time, so
 * pages fetched with the front are still held when the back is shown.
 */
function stage(pages: ReviewerCardPages, side: 'front' | 'back') {
  return (
    <AtomsProvider store={createStore()}>
      <AppLocalizationsProvider locale="en">
        <ReviewerCardStage
          baseUrl={base}
          pages={pages}
          errorText={() => 'The card could not be loaded'}
          cardId={1}
          side={side}
          aheadId={null}
          surface="#fff"
          onReviewerKey={() => {}}
          onExtensionAction={() => {}}
          over={null}
          done={null}
        />
      </AppLocalizationsProvider>
    </AtomsProvider>
  );
}

/**
 * Lets chains of promises finish, up to 20 turns, inside act so that the resulting renders are
 * applied. It does not move the fake timers.
 */
const settle = () => act(async () => {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
});
const cardView = () => screen.getByTestId('srs-card-view');

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the fake web view writes to this same array.
  loads.length = 0;
});
afterEach(() => {
  // Reachability is shared by the whole module, so a silence reported in one test would otherwise
  // carry over into the next.
  localBackendReachability.reportAnswering();
  vi.useRealTimers();
});

describe('the card shown when the local server goes away', () => {
  it('shows its answer from the page held with its front, never loading the dead server\'s address', async () => {
    const { server, pages } = fakeServer();
    const view = render(stage(pages, 'front'));
    await settle();
    expect(cardView().textContent).toBe('1:front');
    // By now both sides have been fetched, so the back needs no further request.
    server.silent = true;
    view.rerender(stage(pages, 'back'));
    await settle();
    expect(cardView().textContent).toBe('1:back');
    // The full list is compared, so a repeated load or one by address would fail the test as well.
    expect(loads).toEqual(['text 1:front', 'text 1:back']);
  });

  it('says the local server is not answering where its answer could not be had, and shows it once the server answers', async () => {
    const { server, pages } = fakeServer();
    const view = render(stage(pages, 'front'));
    // The server goes away before the answer's page came.
    server.silent = true;
    await settle();
    view.rerender(stage(pages, 'back'));
    await settle();
    expect(cardView().textContent).toContain('This card cannot be shown');
    expect(cardView().textContent).toContain('The local server is not answering.');
    expect(cardView().textContent).not.toContain('broken page');

    server.silent = false;
    // No retry button is pressed: the report that the server answers is enough to bring the
    // missing page.
    act(() => localBackendReachability.reportAnswering());
    await settle();
    expect(cardView().textContent).toBe('1:back');
    // Covers the whole test, including the time of silence, when a load by address would have
    // shown the broken page.
    expect(loads.filter((load) => load.startsWith('address'))).toEqual([]);
  });
});
