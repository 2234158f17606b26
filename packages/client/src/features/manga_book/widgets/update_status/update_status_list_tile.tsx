/*
 * Draws one row from the status that `useUpdateFinalStatus` takes from the socket or the summary,
 * after `updateStatusLine` has reduced it to a title, counts and a running flag. That one flag
 * picks both the tappable content and the button beside it, so the two agree. The row holds no
 * update state of its own: Cancel goes to the repository and its effect comes back through the
 * status, while Close writes the shared switch that `useShowUpdateStatus` reads. The row does not
 * read that switch, so hiding it is up to the host.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useSetAtom } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { logEvent3 } from '../../../../utils/log.ts';
import { MiniCircularProgressIndicator } from '../../../../widgets/progress_indicators.tsx';
import { showUpdateStatusSwitchProvider, useUpdateFinalStatus, useUpdatesRepository } from './update_status_providers.ts';
import { updateStatusLine } from './update_status_rules.ts';
import { useUpdateSummarySheet } from './update_summary_sheet.tsx';

/** The height the status line takes under an app bar. */
const updateStatusListTileHeight = 56;

/**
 * The one-line status of the library update under an app bar: what runs and
 * how far it is, with Cancel; once it ended, what it did, with a close
 * button. A tap opens the summary.
 */
export function UpdateStatusListTile() {
  const l10n = useL10n();
  const status = useUpdateFinalStatus();
  const repository = useUpdatesRepository();
  const setSwitch = useSetAtom(showUpdateStatusSwitchProvider);
  // The sheet is drawn beside the ButtonBase, not inside it, so a click in the open sheet does not
  // bubble into `open` and start it again.
  const summary = useUpdateSummarySheet();
  // Without a value (first load or failure) the rules get null, which gives `running` false and
  // zero counts, so the row falls to the completed layout with 0 done, 0 skipped and 0 failed.
  const line = updateStatusLine(status.hasValue ? (status.value ?? null) : null);

  const open = () => {
    logEvent3('UPDATE:STATUS:TAP');
    summary.showUpdateStatusSummaryBottomSheetV3();
  };
  return (
    <Box data-testid="update-status-line" sx={{ display: 'flex', alignItems: 'center', height: updateStatusListTileHeight, pr: 1 }}>
      <ButtonBase onClick={open} sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', justifyContent: 'flex-start', gap: 2, px: 2, textAlign: 'start' }}>
        {line.running ? (
          <>
            <MiniCircularProgressIndicator />
            <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
              {l10n.update_running_text(line.runningTitle)}
            </Typography>
            <Typography sx={{ fontVariantNumeric: 'tabular-nums' }}>{line.counter}</Typography>
          </>
        ) : (
          <>
            <CheckCircleOutlineIcon />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{l10n.update_completed_label}</Typography>
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                {l10n.update_completed_text_v2(line.done, line.skipped, line.failed)}
              </Typography>
            </Box>
            <InfoOutlinedIcon sx={{ color: 'text.secondary' }} />
          </>
        )}
      </ButtonBase>
      {line.running ? (
        <Button
          onClick={() => {
            logEvent3('UPDATE:STATUS:CANCEL');
            // A refused cancel is not shown: the line goes on following the server.
            void repository.resetUpdates().catch(() => {});
          }}
        >
          {l10n.cancel}
        </Button>
      ) : (
        <IconButton
          aria-label={l10n.close}
          sx={{ width: 44 }}
          onClick={() => {
            logEvent3('UPDATE:STATUS:CLOSE');
            // Only the switch changes here; the status stays as it is. The atom sets itself back
            // to true when its last reader unmounts, so closing lasts only while something still
            // reads it.
            setSwitch(false);
          }}
        >
          <CloseIcon />
        </IconButton>
      )}
      {summary.sheet}
    </Box>
  );
}
