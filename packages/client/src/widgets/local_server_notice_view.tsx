import { Paper, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import { clockProvider } from '../global_providers/global_providers.ts';
import { useAtomValue } from '../state/atoms.ts';
import type { LocalBackendReachability } from '../utils/dio/local_backend_reachability.ts';
import { toastShift } from '../utils/misc/toast/toast_clearance.ts';
import type { Box } from '../utils/misc/toast/toast_clearance.ts';
import { RestartLocalServerButton } from './local_server_watch.tsx';

/** How often the notice looks again where the controls under it are. */
const lookInterval = 250;

/** What a user may press: the notice is drawn clear of every one of them in the window, where there is room. */
const controls = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="slider"], [role="menuitem"]';

function controlBoxes(notice: Element): Box[] {
  const boxes: Box[] = [];
  for (const element of document.querySelectorAll(controls)) {
    if (notice.contains(element) || element.closest('[inert], [aria-hidden="true"]')) continue;
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) continue;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    if (width > 0 && height > 0 && bottom > 0 && top < window.innerHeight) boxes.push({ top, bottom, left, right });
  }
  return boxes;
}

export function LocalServerNoticeView({ reachability }: { reachability: LocalBackendReachability }) {
  const l10n = useL10n();
  const clock = useAtomValue(clockProvider);
  const notice = useRef<HTMLDivElement>(null);
  const shift = useRef(0);
  // Moved down (or up) off the controls it would cover, looked at again as the screen under it changes.
  useLayoutEffect(() => {
    let stop = () => {};
    const place = () => {
      const element = notice.current;
      if (element) {
        const { top, bottom, left, right } = element.getBoundingClientRect();
        const at = { top: top - shift.current, bottom: bottom - shift.current, left, right };
        shift.current = toastShift(at, controlBoxes(element), window.innerHeight, 'top');
        element.style.transform = shift.current === 0 ? '' : `translateY(${shift.current}px)`;
      }
      stop = clock.after(lookInterval, place);
    };
    place();
    return () => stop();
  }, [clock]);
  return (
    <Paper
      ref={notice}
      role="status"
      data-testid="local-server-notice"
      elevation={6}
      sx={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top) + 8px)',
        insetInline: 0,
        mx: 'auto',
        width: 'fit-content',
        maxWidth: 'calc(100% - 16px)',
        zIndex: (theme) => theme.zIndex.snackbar,
        // Taps beside its button reach the screen under it: the notice never stands in the way of what is there.
        pointerEvents: 'none',
        '& button': { pointerEvents: 'auto' },
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.5,
        px: 1.5,
      }}
    >
      <Typography variant="body2">{l10n.localServerNotAnswering}</Typography>
      <RestartLocalServerButton reachability={reachability} ofNotice />
    </Paper>
  );
}
