import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { afterFirstPaint, isLocalServerSilentError, lazyScreen, localBackendReachability } from '@app/client';
import type { LocalBackendReachability } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import type { ZevadudSetupClient } from './zevadud_setup_client.ts';
import { rememberSetupRead, setupKnownDone } from './zevadud_setup_preferences.ts';
import type { ZevadudSetupState } from './zevadud_setup_state.ts';

/** The wizard and the load error, fetched when the gate shows one; an app whose setup is done never fetches them. */
const ZevadudSetupWizard = lazyScreen(() => import('./zevadud_setup_wizard.tsx').then((m) => m.ZevadudSetupWizard), { placeholder: null });
const ZevadudSetupGateError = lazyScreen(() => import('./zevadud_setup_gate_error.tsx').then((m) => m.ZevadudSetupGateError), { placeholder: null });

// The gate's own elements are plain: they are part of the app's first frame, which makes no style rules for them.
const contentsStyle: CSSProperties = { display: 'contents' };

/** Makes the setup client for a server base; its code (with the product's HTTP client) is fetched on first use. */
export type ZevadudSetupClientSource = (baseUrl: string, preferences: PreferenceStore) => Promise<ZevadudSetupClient>;

const fetchSetupClient: ZevadudSetupClientSource = async (baseUrl, preferences) => {
  const { ZevadudSetupClient } = await import('./zevadud_setup_client.ts');
  return new ZevadudSetupClient(baseUrl, preferences);
};

/** Settles when the page has a moment with nothing else to do (at once where the browser cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else resolve();
  });
}

type Outcome =
  | { readonly client: ZevadudSetupClient; readonly state: ZevadudSetupState }
  | { readonly client: ZevadudSetupClient | null; readonly error: unknown }
  | null;

/**
 * The gate's load of the setup state, with its client. It starts once the
 * first frame is painted, and on a device that already knows setup is done
 * only when the page is idle: it then only confirms. Each run stands for
 * itself and only the latest counts; until it ends the previous outcome stays.
 *
 * A read that failed is made again as soon as the local server answers after
 * a silence (the app's one watch of it), so a cover put up by a dead server
 * goes by itself. On a device that knows setup is done, a server that is not
 * answering puts up no cover at all: the app's screens say so themselves, and
 * the confirmation waits for the server. A read that was still out when the
 * server came back (a Retry in the silence) and then fails is made again too:
 * the watch will not say "answering" a second time.
 */
function useSetupLoad(baseUrl: string, preferences: PreferenceStore, source: ZevadudSetupClientSource, reachability: LocalBackendReachability) {
  const [outcome, setOutcome] = useState<Outcome>(null);
  const latest = useRef(0);
  const failed = useRef(false);
  const answeredMidRun = useRef(false);
  const client = useRef<{ key: string; client: ZevadudSetupClient } | null>(null);
  const load = useCallback(() => {
    const run = (latest.current += 1);
    failed.current = false;
    answeredMidRun.current = false;
    void (async () => {
      let current: ZevadudSetupClient | null = null;
      try {
        if (client.current?.key !== baseUrl) {
          const done = setupKnownDone(preferences, baseUrl);
          await afterFirstPaint();
          if (done) await whenIdle();
          client.current = { key: baseUrl, client: await source(baseUrl, preferences) };
        }
        current = client.current.client;
        const state = await current.loadState();
        if (run !== latest.current) return;
        // Remembered for the next start, which then neither waits for this read nor hurries it.
        rememberSetupRead(preferences, baseUrl, state.setupComplete);
        setOutcome({ client: current, state });
      } catch (error) {
        if (run !== latest.current) return;
        if (answeredMidRun.current) {
          load();
          return;
        }
        failed.current = true;
        const silent = isLocalServerSilentError(error) || reachability.state() === 'silent';
        if (!(silent && setupKnownDone(preferences, baseUrl))) setOutcome({ client: current, error });
      }
    })();
  }, [baseUrl, preferences, source, reachability]);
  useEffect(
    () =>
      reachability.subscribe((state) => {
        if (state !== 'answering') return;
        if (failed.current) load();
        else answeredMidRun.current = true;
      }),
    [reachability, load],
  );
  return { outcome, load };
}

/**
 * Lays the first-run wizard over the app when the server says setup has not
 * been done, or an error with Retry when the setup state cannot be read. The
 * app is built, shown and takes input while the state is read; it takes none
 * while something covers it.
 */
export function ZevadudSetupGate({
  baseUrl,
  preferences,
  child,
  client = fetchSetupClient,
  reachability = localBackendReachability,
}: {
  baseUrl: string;
  preferences: PreferenceStore;
  child: ReactNode;
  client?: ZevadudSetupClientSource;
  reachability?: LocalBackendReachability;
}) {
  const { outcome, load } = useSetupLoad(baseUrl, preferences, client, reachability);
  const [finished, setFinished] = useState<ZevadudSetupClient | null>(null);
  useEffect(load, [load]);

  const wizard = outcome !== null && 'state' in outcome && !outcome.state.setupComplete && finished !== outcome.client ? outcome : null;
  const failure = wizard === null && outcome !== null && 'error' in outcome ? outcome : null;
  const covered = wizard !== null || failure !== null;
  const contents = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    // The wizard's button took the focus with it: the app's own place in its navigation takes it, else its first control.
    if (wasCovered.current && !covered && (document.activeElement === null || document.activeElement === document.body)) {
      const root = contents.current;
      (root?.querySelector<HTMLElement>('nav [aria-current="page"]') ?? root?.querySelector<HTMLElement>('button:not([disabled]), a[href], input:not([disabled])'))?.focus();
    }
    wasCovered.current = covered;
  }, [covered]);
  return (
    <>
      <div ref={contents} style={contentsStyle} {...(covered ? { inert: true, 'aria-hidden': true } : {})}>
        {child}
      </div>
      {wizard && <ZevadudSetupWizard client={wizard.client} state={wizard.state} isDialog={false} onFinished={() => setFinished(wizard.client)} />}
      {failure && <ZevadudSetupGateError error={failure.error} onRetry={load} reachability={reachability} />}
    </>
  );
}
