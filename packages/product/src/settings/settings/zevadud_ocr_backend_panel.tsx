/*
 * Draws the parts of an OCR engine picker: the drop-down with its refresh button, a one-line
 * summary, a load error, and the details the server reports for an engine that runs locally. None
 * of them keeps state or talks to the server; the page that uses them passes in the status, the
 * busy flags and the callbacks. Choices and download wording come from the helper module beside
 * it, so what is drawn here follows the same status as the page's own decisions.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, IconButton, LinearProgress, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@app/client';
import type { AppLocalizations } from '@app/client';
import { ocrBackendLabel } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import type { OcrBackendStatus } from '../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { downloadProgressSummary, freeOcrBackendSummary } from './zevadud_ocr_backend_choices.ts';
import type { OcrBackendChoice } from './zevadud_ocr_backend_choices.ts';
import { formatStorageBytes } from '../../foundations/settings_store/zevadud_format_storage_bytes.ts';
import { zevadudLanguageLabel } from '../setting_widgets/zevadud_language_labels.ts';
import { progressRatio, settingsErrorText } from '../setting_widgets/zevadud_settings_format.ts';

/**
 * Spread into Typography for the muted lines. `as const` keeps `body2` a literal type, which the
 * `variant` prop needs; as a plain string it would not type-check.
 */
const small = { variant: 'body2', color: 'text.secondary' } as const;

/** The amber of the product's own OCR service, dark enough to read on the light card. */
const productAmber = '#B26A00';

/**
 * Turns the language-free category of an engine into text. The default branch also takes ids the
 * helper does not know, so a new engine still gets a line. `zevadudocr` does not come this way,
 * since the summary component handles it first.
 */
function summaryText(id: string, l10n: AppLocalizations): string {
  switch (freeOcrBackendSummary(id)) {
    case 'cloud':
      return l10n.zevadudOcrSummaryCloud;
    case 'onDevice':
      return l10n.zevadudOcrSummaryOnDevice;
    case 'local':
      return l10n.zevadudOcrSummaryLocal;
    case 'ownServer':
      return l10n.zevadudOcrSummaryOwnServer;
    default:
      return l10n.zevadudOcrSummaryOther;
  }
}

/**
 * Used both for the menu entries and for the closed field, where `shown` makes the icon slightly
 * larger, 22 against 20. `minWidth: 0` lets a long name shrink and end in an ellipsis instead of
 * widening the row.
 */
function ChoiceRow({ choice, shown }: { choice: OcrBackendChoice; shown: boolean }) {
  const product = choice.value === 'zevadudocr';
  const size = shown ? 22 : 20;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      {product ? <AutoAwesomeRounded sx={{ color: productAmber, fontSize: size }} /> : <CheckCircleOutlineRounded sx={{ color: 'text.secondary', fontSize: size }} />}
      <Typography noWrap sx={{ fontWeight: product ? 700 : 400, minWidth: 0 }}>
        {choice.label}
      </Typography>
    </Box>
  );
}

export interface OcrBackendDropDownProps {
  readonly label: string;
  readonly refreshLabel: string;
  readonly choices: readonly OcrBackendChoice[];
  /**
   * The id to display. It may be absent from `choices`, in which case the field stays empty.
   */
  readonly shown: string;
  /**
   * Governs the drop-down only, while `loading` governs only the refresh button, so an engine can
   * still be picked during a status load.
   */
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly onPick: (id: string) => void;
  readonly onRefresh: () => void;
}

/** A titled drop-down of engines with the button that asks the server again; the button works also while the rest is off. */
export function OcrBackendDropDown({ label, refreshLabel, choices, shown, enabled, loading, onPick, onRefresh }: OcrBackendDropDownProps) {
  const id = useId();
  // Undefined when the shown id is not offered. The Select then gets the empty value, because
  // Material UI warns about a value without a matching item.
  const current = choices.find((entry) => entry.value === shown);
  // An empty value is never passed on as a pick. The span around the refresh button is needed
  // because a disabled button fires no pointer events, and the tooltip would otherwise have
  // nothing to listen to during a load.
  return (
    <>
      <Typography id={id} sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Select
          size="small"
          fullWidth
          value={current ? shown : ''}
          disabled={!enabled}
          onChange={(event) => event.target.value !== '' && onPick(String(event.target.value))}
          renderValue={() => (current ? <ChoiceRow choice={current} shown /> : null)}
          labelId={id}
          sx={{ minWidth: 0 }}
        >
          {choices.map((choice) => (
            <MenuItem key={choice.value} value={choice.value}>
              <ChoiceRow choice={choice} shown={false} />
            </MenuItem>
          ))}
        </Select>
        <Tooltip title={refreshLabel}>
          <span>
            <IconButton aria-label={refreshLabel} disabled={loading} onClick={onRefresh}>
              {loading ? <CircularProgress size={18} /> : <RefreshRounded />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </>
  );
}

/** What the shown engine is, in one line under the drop-down. */
export function OcrBackendSelectionSummary({ id }: { id: string }) {
  const l10n = useL10n();
  // The product's own engine gets its own sentence and icon here, before the general lookup, which
  // would only describe it as `other`.
  if (id === 'zevadudocr') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
        <MilitaryTechRounded sx={{ color: productAmber, fontSize: 18 }} />
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {l10n.zevadudOcrNearbyPagesPrepare}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
      <CheckRounded color="primary" sx={{ fontSize: 18 }} />
      <Typography {...small}>{summaryText(id, l10n)}</Typography>
    </Box>
  );
}

/** A status load's failure in the error colour, with the server's own words when it gave any. */
export function OcrStatusError({ error, fallback }: { error: unknown; fallback: string }) {
  // `role="alert"` makes screen readers announce the failure when it appears, as it arrives
  // without any move of focus.
  return (
    <Typography variant="body2" color="error" role="alert" sx={{ mt: 0.75 }}>
      {settingsErrorText(error, fallback)}
    </Typography>
  );
}

function StatusLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography {...small}>
      {label}: <Box component="b" sx={{ color: 'text.primary' }}>{value}</Box>
    </Typography>
  );
}

/**
 * A plain function that returns an element, so it is called inline and not used as a tag.
 */
const warning = (text: string) => (
  <Typography variant="body2" sx={{ color: 'warning.dark' }}>
    {text}
  </Typography>
);

export interface OcrBackendDetailsProps {
  readonly id: string;
  readonly language: string;
  /**
   * Null while there is no status, and then the details draw nothing.
   */
  readonly status: OcrBackendStatus | null;
  readonly installing: boolean;
  readonly deleting: boolean;
  /**
   * Turns off the download and delete buttons only; the status lines stay visible either way.
   */
  readonly enabled: boolean;
  readonly onInstall: () => void;
  readonly onDelete: () => void;
}

/**
 * While busy, the button is disabled as well as relabelled, so a second click cannot start the
 * same action again.
 */
function ActionButton({ busy, busyLabel, label, icon, disabled, onClick }: { busy: boolean; busyLabel: string; label: string; icon: ReactNode; disabled: boolean; onClick: () => void }) {
  return (
    <Button variant="outlined" size="small" disabled={disabled || busy} startIcon={busy ? <CircularProgress size={16} /> : icon} onClick={onClick} sx={{ alignSelf: 'flex-start', mt: 1 }}>
      {busy ? busyLabel : label}
    </Button>
  );
}

/**
 * What the server reports of an engine that runs here: whether it can be
 * used, the learning language, its install state, storage and download, and
 * the buttons that fetch or remove the local engine's data.
 */
export function OcrBackendDetails({ id, language, status, installing, deleting, enabled, onInstall, onDelete }: OcrBackendDetailsProps) {
  const l10n = useL10n();
  const local = status?.backend('goodlocalocr') ?? null;
  // Comes before the general lookup so that a platform that cannot run local OCR gets a single
  // warning and no status lines or buttons. The server's own message wins, and the general text
  // stands in only when that message is null or missing.
  if (id === 'goodlocalocr' && local?.platformSupported === false) return <Box sx={{ mt: 1 }}>{warning(local.error ?? l10n.zevadudOcrLocalUnsupported)}</Box>;
  const entry = status?.backend(id) ?? null;
  // These three have no local install to report on, so they get no details even if the status
  // holds an entry for them. An engine the server did not mention ends here too.
  if (id === 'lens' || id === 'owocr' || id === 'zevadudocr' || !entry) return null;
  // Mode and backend are optional tails of the status line. With state `ready`, mode `a` and
  // backend `b` it reads `ready (a) / b`; with both empty it is just `ready`, without stray
  // brackets or slashes.
  const mode = entry.runtimeMode === '' ? '' : ` (${entry.runtimeMode})`;
  const runtime = entry.runtimeBackend === '' ? '' : ` / ${entry.runtimeBackend}`;
  // Null when no share can be worked out, for example with a total of 0; the bar then runs without
  // a fixed value. Otherwise it is a fraction, so 3 of 12 million bytes gives 0.25 and the bar
  // stands at 25.
  const ratio = progressRatio(entry.progressBytes, entry.totalBytes);
  // Separates the two buttons: removal is offered only when the data is ready, download only when
  // it is neither ready nor on its way, so they never appear together.
  const ready = entry.installState === 'ready';
  // Language support counts as missing only on an explicit `false`. If the server says nothing
  // about it, the line reads yes and the download stays on offer, provided the engine is
  // available. A download needs the local engine; other local engines show their status without
  // buttons.
  return (
    <Box data-testid="ocr-backend-details" sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, mt: 1 }}>
      <StatusLine label={l10n.zevadudOcrAvailability} value={entry.available ? l10n.zevadudOcrAvailable : l10n.zevadudOcrUnavailable} />
      <StatusLine
        label={l10n.zevadudOcrCurrentLanguage}
        value={l10n.zevadudOcrLanguageSupported(zevadudLanguageLabel(language, l10n), entry.languageSupported === false ? l10n.zevadudOcrNo : l10n.zevadudOcrYes)}
      />
      <StatusLine label={l10n.zevadudOcrEngineStatus(ocrBackendLabel(id))} value={`${entry.installState}${mode}${runtime}`} />
      {id === 'goodlocalocr' && <StatusLine label={l10n.zevadudOcrStorage} value={formatStorageBytes(entry.totalBytes)} />}
      {entry.installState === 'downloading' && (
        <Box sx={{ my: 0.5 }}>
          <LinearProgress
            aria-label={l10n.zevadudOcrDownloadProgress}
            {...(ratio === null ? { variant: 'indeterminate' } : { variant: 'determinate', value: ratio * 100 })}
          />
          <Typography {...small} sx={{ mt: 0.5 }}>
            {downloadProgressSummary(entry, {
              done: l10n.zevadudOcrBytesOf,
              percent: l10n.zevadudOcrPercent,
              speed: l10n.zevadudOcrPerSecond,
              left: l10n.zevadudOcrTimeLeft,
            })}
          </Typography>
        </Box>
      )}
      {entry.error !== null && warning(entry.error)}
      {entry.languageError !== null && warning(entry.languageError)}
      {entry.supportedLanguages.length > 0 && (
        <Typography {...small}>{l10n.zevadudOcrSupportedLanguages(entry.supportedLanguages.map((name) => zevadudLanguageLabel(name, l10n)).join(', '))}</Typography>
      )}
      {id === 'goodlocalocr' && entry.available && entry.languageSupported !== false && !ready && entry.installState !== 'downloading' && (
        <ActionButton busy={installing} busyLabel={l10n.zevadudOcrDownloadingLocal} label={l10n.zevadudOcrDownloadLocal} icon={<DownloadRounded />} disabled={!enabled} onClick={onInstall} />
      )}
      {id === 'goodlocalocr' && ready && (
        <ActionButton busy={deleting} busyLabel={l10n.zevadudOcrDeletingLocal} label={l10n.zevadudOcrDeleteLocal} icon={<DeleteOutlineRounded />} disabled={!enabled} onClick={onDelete} />
      )}
    </Box>
  );
}
