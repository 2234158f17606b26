import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_provider.tsx';
import { useToast } from '../utils/misc/toast/toast.ts';
import { useLongPress } from './async_buttons.tsx';
import { useWidgetEnvironment } from './widget_environment.tsx';

/** Copies its text when tapped (or long-pressed without a long-press action) and says so in a toast. */
export function ClipboardWrapper({ text, children, onLongPress }: { text?: string | null; children: ReactNode; onLongPress?: (() => void) | null }) {
  const l10n = useL10n();
  const toast = useToast();
  const { clipboard } = useWidgetEnvironment();
  const copy = () => {
    if (!text) return;
    void clipboard.writeText(text).then(
      () => {
        toast.close();
        toast.show(l10n.copyMsg(text), { gravity: 'top' });
      },
      (error: unknown) => console.warn('[Clipboard] copy failed:', error),
    );
  };
  const longPress = useLongPress(onLongPress ?? copy);
  if (!text) return <>{children}</>;
  return (
    <Box component="span" role="button" tabIndex={0} sx={{ cursor: 'pointer' }} {...longPress.handlers} onClick={() => !longPress.fired() && copy()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space on a focused button presses it; it does not scroll the page too.
        event.preventDefault();
        copy();
      }}
    >
      {children}
    </Box>
  );
}
