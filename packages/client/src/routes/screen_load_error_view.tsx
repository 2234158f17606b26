/**
 * The error view of a page whose code could not be fetched, with Retry: a chunk of its own, fetched once the app's
 * first frame is painted (`lazy_screen.tsx`), since no first frame shows it.
 */
import { Box } from '@mui/material';
import { CommonErrorWidget } from '../widgets/async_value/common_error_widget.tsx';

export function ScreenLoadErrorView({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <CommonErrorWidget error={error} showGenericError refresh={retry} />
    </Box>
  );
}
