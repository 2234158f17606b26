import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { useL10n } from '@app/client';
import { SrsEmptyState } from '../ui/shared_widgets.tsx';
import { SrsPageScaffold } from '../ui/srs_page_scaffold.tsx';

/** A page of the flash-card app that comes in a later version. */
export function SrsUnavailablePage({ title }: { title: string }) {
  const l10n = useL10n();
  return (
    <SrsPageScaffold title={title || l10n.srsNotAvailableYet}>
      <SrsEmptyState icon={<ConstructionRounded />} title={l10n.srsNotAvailableYet} message={l10n.srsNotAvailableYetMessage} />
    </SrsPageScaffold>
  );
}
