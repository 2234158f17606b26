import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import { IconButton } from '@mui/material';
import { logEvent3 } from '../../../utils/log.ts';
import { nativeHost } from '../../../host_calls/native_host.ts';
import type { PipMethod } from '../../../host_calls/native_host.ts';

/** Asks the host to show the downloads or the library update in a picture-in-picture window. */
export function PipButton({ label, method }: { label: string; method: PipMethod }) {
  return (
    <IconButton
      aria-label={label}
      color="inherit"
      onClick={async () => {
        logEvent3(method);
        await nativeHost.startPip(method);
      }}
    >
      <PictureInPictureAltIcon />
    </IconButton>
  );
}
