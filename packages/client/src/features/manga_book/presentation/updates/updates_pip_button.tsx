import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import { IconButton } from '@mui/material';
import { useL10n } from '../../../../l10n/app_localizations_provider.tsx';
import { logEvent3, magicPipe } from '../../../../utils/log.ts';
import { MagicPipeMethod } from '../../../../utils/magic_pipe_methods.ts';

/** Asks the host to show the library update in a picture-in-picture window. */
export function UpdatesPipButton() {
  const l10n = useL10n();
  return (
    <IconButton
      aria-label={l10n.updates}
      color="inherit"
      onClick={async () => {
        logEvent3('PIP:UPDATE:START');
        await magicPipe.invokeMethod(MagicPipeMethod.pipUpdateStart).catch(() => null);
      }}
    >
      <PictureInPictureAltIcon />
    </IconButton>
  );
}
