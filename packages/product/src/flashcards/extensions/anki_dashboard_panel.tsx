import { Box, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '@app/client';
import type { SrsExtensionMessageOutcome } from '../srs_client/srs_extension_records.ts';
import { PlatformWebViewCard } from '../ui/anki_card_page_view.tsx';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import type { ZevadudSrsClient } from '../srs_client/zevadud_srs_client.ts';
import { showExtensionDialog } from './extension_dialog.tsx';
import { dashboardAction, dashboardPageUrl, extensionChannelMessage, isDashboardPageUrl } from './extension_rules.ts';

export interface AnkiDashboardPanelProps {
  readonly client: ZevadudSrsClient;
  readonly collectionId: number;
  /** Where the panel stands: "deck-browser" or "stats". */
  readonly surface: string;
  readonly initialHeight: number;
  readonly onOpenBrowserSearch?: ((query: string) => void) | undefined;
  /** The page's snack bars and dialogs. */
  readonly page: SrsPageSupport;
}

/**
 * The box an extension dashboard is shown in, once an enabled extension has
 * one. The page may resize the box (0 hides it for good), open the card
 * browser with a search, and message the extensions whose dashboards it
 * shows; their answers are carried out here: snack bars, searches, a reload
 * of the dashboard and extension dialogs.
 */
export function AnkiDashboardPanel({ client, collectionId, surface, initialHeight, onOpenBrowserSearch, page }: AnkiDashboardPanelProps) {
  const night = useTheme().palette.mode === 'dark';
  const isMounted = useIsMounted();
  const [dashboardIds, setDashboardIds] = useState<ReadonlySet<string> | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const latest = useRef({ onOpenBrowserSearch, page, dashboardIds });
  latest.current = { onOpenBrowserSearch, page, dashboardIds };

  // Once per panel: whether any enabled extension draws a dashboard. A failure leaves the panel away, silently.
  useEffect(() => {
    client
      .listExtensions()
      .then((extensions) => {
        if (isMounted()) setDashboardIds(new Set(extensions.filter((each) => each.enabled && each.surfaces.includes('dashboard')).map((each) => each.id)));
      })
      .catch(() => {});
  }, []);

  const applyOutcome = useCallback(
    (extensionId: string, outcome: SrsExtensionMessageOutcome) => {
      if (!isMounted()) return;
      const { page: support, onOpenBrowserSearch: openSearch } = latest.current;
      for (const notification of outcome.notifications) support.showSnack(notification.message);
      for (const query of outcome.openBrowserSearches) openSearch?.(query);
      if (outcome.refreshSurfaces.includes('dashboard')) setReloadCount((count) => count + 1);
      for (const dialog of outcome.dialogs) {
        void showExtensionDialog(support.dialogContext, client, extensionId, dialog, (next) => applyOutcome(extensionId, next));
      }
    },
    [client, isMounted],
  );

  const onMessage = (text: string) => {
    const message = extensionChannelMessage(text);
    const ids = latest.current.dashboardIds;
    const action = message && ids ? dashboardAction(message, ids) : null;
    if (!action) return;
    if (action.kind === 'resize') setHeight((last) => (last === action.height ? last : action.height));
    else if (action.kind === 'openBrowser') latest.current.onOpenBrowserSearch?.(action.query);
    else {
      client
        .sendExtensionMessage(action.extensionId, action.payload, surface)
        .then((outcome) => applyOutcome(action.extensionId, outcome))
        .catch((error: unknown) => console.debug(`Extension message failed: ${String(error)}`));
    }
  };

  if (dashboardIds === null || dashboardIds.size === 0 || height === 0) return null;
  return (
    <Box data-testid={`srs-dashboard-${surface}`} sx={{ height: height ?? initialHeight, flex: '0 0 auto', display: 'flex', flexDirection: 'column', borderRadius: 1, overflow: 'hidden' }}>
      <PlatformWebViewCard
        key={reloadCount}
        url={dashboardPageUrl(client.baseUrl, collectionId, surface, night)}
        baseUrl={client.baseUrl}
        title={page.l10n.srsExtensionDashboard}
        channels={{ srsExtensions: onMessage }}
        allowNavigation={(target) => isDashboardPageUrl(target, client.baseUrl)}
        quietLoading
        rendererPokes={[400, 1200, 2500]}
        startFailureLog="Zevadud SRS dashboard webview failed to start: "
      />
    </Box>
  );
}
