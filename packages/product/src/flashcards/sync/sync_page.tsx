/*
 * Draws the hosted sync's controls as a tab or as a page, keeping no sync state of its own: what
 * it shows is derived on each render from the view that useSrsSync returns. Both exports feed the
 * same pane, and since that hook looks its controller up by server, a run started in one is seen
 * in the other. Taps go back through the actions, or straight to the controller for the two
 * settings. The exports differ in where the page support comes from and in who draws its overlays.
 */
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudDownloadRounded from '@mui/icons-material/CloudDownloadRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import StopRounded from '@mui/icons-material/StopRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Box, Button, Divider, LinearProgress, MenuItem, Paper, Select, Switch, Typography } from '@mui/material';
import type { HTMLAttributes, ReactNode } from 'react';
import { useId } from 'react';
import type { PreferenceStore } from '@app/platform';
import { srsTimestampLabel } from '../srs_client/srs_labels.ts';
import { useAnkiColors } from '../ui/anki_theme.ts';
import { SrsErrorBanner } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';
import { useSrsPageSupport } from '../ui/srs_page_support.tsx';
import type { SrsPageSupport } from '../ui/srs_page_support.tsx';
import { srsPeriodicMediaChoices, srsPeriodicMediaLabel, srsSyncFraction } from './srs_sync_texts.ts';
import { useSrsSync } from './use_srs_sync.tsx';
import type { SrsSyncActions } from './use_srs_sync.tsx';

/**
 * An outlined box for one section of the pane. With a label it becomes a named region that
 * assistive technology can jump to; without one it gets no role, so unnamed boxes do not add empty
 * landmarks.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  const colors = useAnkiColors();
  return (
    <Paper variant="outlined" role={label ? 'region' : undefined} aria-label={label} sx={{ p: 2, borderColor: colors.border, bgcolor: colors.surface }}>
      {children}
    </Paper>
  );
}

/**
 * The hosted sync: who is signed in, Sync or Cancel Sync, the run's progress
 * and the last notice, the two full-sync directions, the two sync settings,
 * and the local collection's counts. Every control calls the sync's actions.
 */
function SyncPane({ actions, page }: { actions: SrsSyncActions; page: SrsPageSupport }) {
  // The view is the snapshot to draw; the controller is used here only to store the two settings.
  // A sync goes through the actions because they add this page's dialogs and sign-in window. Call
  // actions.sync straight from the tap, with no await before it: a normal sync while signed out
  // opens its window at once, and a browser would block one opened later.
  const { view, controller } = actions;
  const { l10n } = page;
  const colors = useAnkiColors();
  // Ties the minutes select to its visible text through aria-labelledby, and stays unique if two
  // panes are mounted. The switch needs no id, since its label element wraps it.
  const minutesLabel = useId();
  // Two flags with different jobs: progress.active swaps the Sync button for Cancel, while busy
  // disables the other controls. Busy without an active run therefore shows a disabled Sync
  // button. Cancel is not tied to busy, or a run could not be stopped; after a cancel request only
  // its text changes.
  const { progress, busy, status } = view;
  // Null when the total is missing or below 1, and the bar is then indeterminate. Otherwise it
  // lies between 0 and 1 and is scaled for the bar: 1 of 4 gives 0.25, drawn as 25.
  const fraction = srsSyncFraction(progress);
  const small = { fontSize: 13, color: colors.mutedText };
  // Label and value pairs for the local collection, in display order. The label is also the React
  // key, so two rows must not share a text in any language. Without a status the list is empty,
  // and its card is left out too.
  const rows: readonly [string, string][] = status
    ? [
        [l10n.srsSyncCards, String(status.cardCount)],
        [l10n.srsSyncDecks, String(status.deckCount)],
        [l10n.srsSyncReviewLogEntries, String(status.reviewLogCount)],
        [l10n.srsSyncMediaFiles, String(status.mediaFileCount)],
        [l10n.srsSyncLastChanged, srsTimestampLabel(status.lastChangedAt, l10n.srsNever)],
      ]
    : [];

  // Optional parts appear by their own tests. The server revision and the account are compared
  // with null, so a revision of 0 is still shown. The progress card stays after a run ends,
  // because updatedAt above 0 keeps it: the bar goes and the last message remains. The outer box
  // takes the free height and scrolls by itself, which needs minHeight 0 inside a flex column.
  return (
    <Box data-testid="srs-sync-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: { xs: 1.5, sm: 2 } }}>
      <Box sx={{ maxWidth: 560, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {view.error ? <SrsErrorBanner message={view.error} /> : null}
        {view.accountId !== null ? (
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
              <CloudDoneRounded sx={{ color: colors.reviewCount }} aria-hidden />
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{l10n.srsSyncSignedInLabel(view.accountId)}</Typography>
              <Button onClick={actions.logOut} disabled={busy}>
                {l10n.srsSyncLogOut}
              </Button>
            </Box>
            {view.serverUsn !== null ? <Typography sx={{ ...small, mt: 0.5 }}>{l10n.srsSyncServerRevision(view.serverUsn)}</Typography> : null}
          </Card>
        ) : null}

        {progress.active ? (
          <Button variant="contained" size="large" startIcon={<StopRounded />} onClick={actions.abort}>
            {progress.cancelRequested ? l10n.srsSyncCancelling : l10n.srsSyncCancelSync}
          </Button>
        ) : (
          <Button variant="contained" size="large" startIcon={<SyncRounded />} onClick={() => actions.sync('normal')} disabled={busy}>
            {l10n.srsSyncNow}
          </Button>
        )}

        {progress.active || progress.updatedAt > 0 ? (
          <Card>
            {progress.active ? (
              <LinearProgress
                aria-label={progress.message}
                {...(fraction === null ? { variant: 'indeterminate' as const } : { variant: 'determinate' as const, value: fraction * 100 })}
                sx={{ mb: 1 }}
              />
            ) : null}
            <Typography role="status">{progress.message}</Typography>
          </Card>
        ) : null}

        {view.message !== null ? (
          <Card>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <InfoOutlined sx={{ color: colors.mutedText }} aria-hidden />
              <Typography data-testid="srs-sync-notice">{view.message}</Typography>
            </Box>
          </Card>
        ) : null}

        <Card label={l10n.srsSyncFullSync}>
          <Typography sx={{ fontWeight: 700 }}>{l10n.srsSyncFullSync}</Typography>
          <Typography sx={{ ...small, mb: 1.5 }}>{l10n.srsSyncFullSyncHint}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <Button variant="outlined" startIcon={<CloudUploadRounded />} onClick={() => actions.sync('fullUpload')} disabled={busy} sx={{ minHeight: 44 }}>
              {l10n.srsSyncUploadToServer}
            </Button>
            <Button variant="outlined" startIcon={<CloudDownloadRounded />} onClick={() => actions.sync('fullDownload')} disabled={busy} sx={{ minHeight: 44 }}>
              {l10n.srsSyncDownloadFromServer}
            </Button>
          </Box>
        </Card>

        <Card>
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: busy ? 'default' : 'pointer' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{l10n.srsSyncOnOpenClose}</Typography>
              <Typography sx={small}>{l10n.srsSyncOnOpenCloseHint}</Typography>
            </Box>
            <Switch checked={view.autoSyncOnOpenClose} disabled={busy} onChange={(event) => controller.setAutoSyncOnOpenClose(event.target.checked)} />
          </Box>
          <Divider sx={{ my: 1.5, borderColor: colors.divider }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
              <Typography id={minutesLabel}>{l10n.srsSyncPeriodicMedia}</Typography>
              <Typography sx={small}>{l10n.srsSyncPeriodicMediaHint}</Typography>
            </Box>
            <Select
              size="small"
              value={view.periodicMediaMinutes}
              disabled={busy}
              onChange={(event) => controller.setPeriodicMediaMinutes(Number(event.target.value))}
              SelectDisplayProps={{ 'aria-labelledby': minutesLabel } as HTMLAttributes<HTMLDivElement>}
              sx={{ minWidth: 110 }}
            >
              {srsPeriodicMediaChoices.map((minutes) => (
                <MenuItem key={minutes} value={minutes}>
                  {srsPeriodicMediaLabel(minutes, l10n)}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </Card>

        {status ? (
          <Card label={l10n.srsSyncLocalCollection}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>{l10n.srsSyncLocalCollection}</Typography>
            {rows.map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
                <Typography sx={small}>{label}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
              </Box>
            ))}
          </Card>
        ) : null}
      </Box>
    </Box>
  );
}

/** The Sync tab of the flash-card screen. */
export function SrsSyncTab({ baseUrl, preferences, page }: { baseUrl: string; preferences: PreferenceStore; page: SrsPageSupport }) {
  // The page support belongs to the caller, and its overlays are not drawn here, unlike in
  // SrsSyncingPage.
  const actions = useSrsSync(baseUrl, preferences, page);
  return <SyncPane actions={actions} page={page} />;
}

/** The same sync as a page of its own, opened from Preferences. */
export function SrsSyncingPage({ baseUrl, preferences }: { baseUrl: string; preferences: PreferenceStore }) {
  // Made here because no parent hands one in, and before the sync hook, which takes its texts and
  // dialog context from it.
  const page = useSrsPageSupport();
  // Besides subscribing, the hook asks the controller to load once and points the server's shared
  // entry at this page for opening the account settings. If the tab is mounted as well, the view
  // whose effect ran last receives that call.
  const actions = useSrsSync(baseUrl, preferences, page);
  // The overlays sit beside the pane inside the scaffold, since this page owns the support they
  // come from.
  return (
    <SrsPageScaffold title={page.l10n.srsPrefsSyncing}>
      <SyncPane actions={actions} page={page} />
      {page.overlays}
    </SrsPageScaffold>
  );
}
