import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import { Box, Chip, CircularProgress, Snackbar, Tooltip } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '@app/client';
import { openExternalPage as openExternal } from '../../foundations/ui/zevadud_open_external.ts';
import { prepareAndShareZevadudDebugInfo } from './zevadud_debug_info.ts';

/** The project's source repository page, set by the build. */
const zevadudSourceRepositoryUrl: string = import.meta.env?.VITE_ZEVADUD_SOURCE_REPOSITORY_URL ?? '';

/** Only a web address can be opened: without one the star has nowhere to go and is left out. */
const isWebAddress = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

type SnackPlace = { readonly bottom: number } | { readonly top: number };
/** Room a snack bar of one or two lines takes, with its margin. */
const snackRoom = 120;
const snackGap = 8;

/** Where the snack bar goes so it lies clear of the row: above it when there is room, else below it. */
function snackPlaceBeside(rowBox: { readonly top: number; readonly bottom: number }, viewportHeight: number): SnackPlace {
  return rowBox.top >= snackRoom ? { bottom: Math.max(snackGap, viewportHeight - rowBox.top + snackGap) } : { top: Math.max(snackGap, rowBox.bottom + snackGap) };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The last row of the More screen: share the support archive, star the project. */
export function ZevadudMoreBadges({
  baseUrl,
  share = prepareAndShareZevadudDebugInfo,
  repositoryUrl = zevadudSourceRepositoryUrl,
}: {
  baseUrl: string;
  share?: (base: string) => Promise<unknown>;
  repositoryUrl?: string;
}) {
  const l10n = useL10n();
  const [sharing, setSharing] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const [snackPlace, setSnackPlace] = useState<SnackPlace | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  // The snack bar lies beside the row, never over it: its taps stay the row's.
  useLayoutEffect(() => {
    if (snack === null || row.current === null) return;
    setSnackPlace(snackPlaceBeside(row.current.getBoundingClientRect(), globalThis.innerHeight));
  }, [snack]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onShare = async () => {
    if (running.current) return;
    running.current = true;
    setSharing(true);
    try {
      const file = await share(baseUrl);
      // The archive stays where the host keeps it: the user is told where, as the share sheet may have gone unseen.
      const path = typeof file === 'object' && file !== null && typeof (file as { path?: unknown }).path === 'string' ? (file as { path: string }).path : null;
      if (path && mounted.current) setSnack(l10n.zevadudDebugInfoSaved(path));
    } catch (error) {
      if (mounted.current) setSnack(l10n.zevadudDebugInfoFailed(errorText(error)));
    } finally {
      running.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  const onOpenGithub = () => {
    try {
      if (!openExternal(repositoryUrl)) throw new Error(l10n.zevadudGitHubLinkNotOpened);
    } catch (error) {
      if (mounted.current) setSnack(l10n.zevadudGitHubOpenFailed(errorText(error)));
    }
  };

  return (
    <Box ref={row} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }} data-testid="zevadud-more-badges">
      <Tooltip title={l10n.zevadudShareDebugInfoTip}>
        <span>
          <Chip
            size="small"
            variant="outlined"
            clickable
            disabled={sharing}
            icon={sharing ? <CircularProgress size={14} aria-label={l10n.zevadudPreparingDebugInfo} /> : <BugReportOutlined sx={{ fontSize: 18 }} />}
            label={sharing ? l10n.zevadudPreparingDebugInfo : l10n.zevadudShareDebugInfo}
            onClick={() => void onShare()}
          />
        </span>
      </Tooltip>
      {isWebAddress(repositoryUrl) && (
        <Tooltip title={l10n.zevadudStarOnGitHubTip}>
          <Chip size="small" variant="outlined" clickable icon={<StarOutline sx={{ fontSize: 18 }} />} label={l10n.zevadudStarOnGitHub} onClick={onOpenGithub} />
        </Tooltip>
      )}
      <Snackbar
        open={snack !== null}
        message={snack ?? ''}
        autoHideDuration={6000}
        onClose={() => setSnack(null)}
        sx={snackPlace === null ? undefined : 'bottom' in snackPlace ? { bottom: { xs: snackPlace.bottom, sm: snackPlace.bottom }, top: 'auto' } : { top: { xs: snackPlace.top, sm: snackPlace.top }, bottom: 'auto' }}
      />
    </Box>
  );
}
