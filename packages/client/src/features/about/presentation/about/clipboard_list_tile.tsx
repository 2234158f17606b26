import { ListItem, ListItemButton, ListItemText } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import { errorMessageOf } from '../../../../utils/dio/dio_client_error.ts';
import { log } from '../../../../utils/log.ts';
import { useToast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted, useWidgetEnvironment } from '../../../../widgets/widget_environment.tsx';

/** What the row copies: its title, ": " and its subtitle, in one piece. */
const clipboardTextOf = (title: string, subtitle: string) => `${title}: ${subtitle}`;

/**
 * An info row. With a subtitle that is not empty it is tappable and copies
 * its title and subtitle, then says what it copied; without one it only
 * shows its title. A subtitle of blanks counts as one.
 */
export function ClipboardListTile({ title, subtitle }: { title: string; subtitle?: string | null | undefined }) {
  const l10n = useL10n();
  const toast = useToast();
  const isMounted = useIsMounted();
  const { clipboard } = useWidgetEnvironment();
  if (subtitle == null || subtitle === '') {
    return (
      <ListItem>
        <ListItemText primary={title} />
      </ListItem>
    );
  }
  const copy = async () => {
    const text = clipboardTextOf(title, subtitle);
    try {
      await clipboard.writeText(text);
    } catch (error) {
      // Nothing was copied: say why rather than that it was.
      log(`clipboard e:${String(error)}`);
      toast.showError(errorMessageOf(error));
      return;
    }
    if (!isMounted()) return;
    toast.close();
    toast.show(l10n.copyMsg(text), { gravity: 'top' });
  };
  return (
    <ListItemButton onClick={() => void copy()}>
      <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }} />
    </ListItemButton>
  );
}
