import { useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { afterFirstPaint, lazyScreen } from '@app/client';
import type { PreferenceStore } from '@app/platform';
import type { ZevadudSetupClient } from './zevadud_setup_client.ts';
import type { ZevadudSetupState } from './zevadud_setup_state.ts';

/** The wizard and the load error, fetched when the gate shows one; an app whose setup is done never fetches them. */
const ZevadudSetupWizard = lazyScreen(() => import('./zevadud_setup_wizard.tsx').then((m) => m.ZevadudSetupWizard), { placeholder: null });
const ZevadudSetupGateError = lazyScreen(() => import('./zevadud_setup_gate_error.tsx').then((m) => m.ZevadudSetupGateError), { placeholder: null });

// The gate's own elements are plain: they are part of the app's first frame, which makes no style rules for them.
const contentsStyle: CSSProperties = { display: 'contents' };

type Outcome =
  | { readonly client: ZevadudSetupClient; readonly state: ZevadudSetupState }
  | { readonly client: ZevadudSetupClient | null; readonly error: unknown }
  | null;

/**
 * The gate's load of the setup state, with its client (fetched with the
 * load, since the first screen goes without the HTTP client). Each run
 * stands for itself and only the latest counts; until it ends the previous
 * outcome stays.
 */
function useSetupLoad(baseUrl: string, preferences: PreferenceStore) {
  const [outcome, setOutcome] = useState<Outcome>(null);
  const latest = useRef(0);
  const client = useRef<{ key: string; client: ZevadudSetupClient } | null>(null);
  const load = useCallback(() => {
    const run = (latest.current += 1);
    void (async () => {
      let current: ZevadudSetupClient | null = null;
      try {
        if (client.current?.key !== baseUrl) {
          await afterFirstPaint();
          const { ZevadudSetupClient } = await import('./zevadud_setup_client.ts');
          client.current = { key: baseUrl, client: new ZevadudSetupClient(baseUrl, preferences) };
        }
        current = client.current.client;
        const state = await current.loadState();
        if (run === latest.current) setOutcome({ client: current, state });
      } catch (error) {
        if (run === latest.current) setOutcome({ client: current, error });
      }
    })();
  }, [baseUrl, preferences]);
  return { outcome, load };
}

/**
 * Lays the first-run wizard over the app until setup has been done, or an
 * error with Retry when the setup state cannot be read. The app is built and
 * runs underneath all along, but takes no input while the gate's first load
 * runs or while something covers it.
 */
export function ZevadudSetupGate({ baseUrl, preferences, child }: { baseUrl: string; preferences: PreferenceStore; child: ReactNode }) {
  const theme = useTheme();
  const { outcome, load } = useSetupLoad(baseUrl, preferences);
  const [finished, setFinished] = useState<ZevadudSetupClient | null>(null);
  useEffect(load, [load]);

  const wizard = outcome !== null && 'state' in outcome && !outcome.state.setupComplete && finished !== outcome.client ? outcome : null;
  const failure = wizard === null && outcome !== null && 'error' in outcome ? outcome : null;
  const covered = outcome === null || wizard !== null || failure !== null;
  return (
    <>
      <div style={contentsStyle} {...(covered ? { inert: true, 'aria-hidden': true } : {})}>
        {child}
      </div>
      {outcome === null && <div data-testid="zevadud-setup-gate-loading" style={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.modal }} />}
      {wizard && <ZevadudSetupWizard client={wizard.client} state={wizard.state} isDialog={false} onFinished={() => setFinished(wizard.client)} />}
      {failure && <ZevadudSetupGateError error={failure.error} onRetry={load} />}
    </>
  );
}
