import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import { IconButton } from '@mui/material';
import { logEvent3, magicPipe } from '../../../utils/log.ts';
import type { MagicPipeMethod } from '../../../utils/magic_pipe_methods.ts';

/** Asks the host to show the downloads or the library update in a picture-in-picture window. */
export function PipButton({ label, method }: { label: string; method: typeof MagicPipeMethod.pipDownloadStart | typeof MagicPipeMethod.pipUpdateStart }) {
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      onClick={async () => {
        logEvent3(method);
        // The host's answer is awaited and not read.
        await magicPipe.invokeMethod(method).catch(() => null);
      }}
    >
      <PictureInPictureAltIcon />
    </IconButton>
  );
}
