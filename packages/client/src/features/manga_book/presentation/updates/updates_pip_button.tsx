import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { MagicPipeMethod } from '../../../../host_calls/host_methods.ts';
import { PipButton } from '../../widgets/pip_button.tsx';

/** Shows the library update in a picture-in-picture window of the host. */
export function UpdatesPipButton() {
  return <PipButton label={useL10n().updates} method={MagicPipeMethod.pipUpdateStart} />;
}
