import { Button } from '@mui/material';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import { useRoutePop } from './route_pop.tsx';

/** Closes the dialog it stands in, with no result. */
export function PopButton({ text }: { text?: string | null }) {
  const l10n = useL10n();
  const pop = useRoutePop();
  return (
    <Button variant="text" onClick={pop}>
      {text ?? l10n.cancel}
    </Button>
  );
}
