import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../state/atoms.ts';
import { nativeHostProvider } from '../../global_providers/global_providers.ts';
import type { TraceInfo } from '../../utils/dio/trace_info.ts';
import { logEvent2 } from '../../utils/log.ts';
import { errorBeforeUri } from './server_image_rules.ts';

/** The error text as shown: a picture of the local server loses its ", uri = " tail. */
export function imgErrorShownText(errorText: string): string {
  return errorText.includes(', uri = http://127.0.0.1') ? errorBeforeUri(errorText) : errorText;
}

export interface ImgErrorProps {
  readonly errorText: string;
  readonly actions: ReactNode;
  readonly traceInfo?: TraceInfo | null;
  readonly url?: string | null;
}

/**
 * Shown in place of a picture that failed to load: a broken-image sign, the
 * shortened error and the actions. Reports the failure to the host once,
 * when the view is first shown.
 */
export function ImgError({ errorText, actions, traceInfo, url }: ImgErrorProps) {
  const host = useAtomValue(nativeHostProvider);
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    logEvent2(host, 'IMAGE_LOAD_ERROR', {
      type: traceInfo?.type ?? null,
      sourceId: traceInfo?.sourceId ?? null,
      x: traceInfo?.mangaUrl ?? null,
      url: url ?? null,
      error: errorBeforeUri(errorText),
    });
    // Reported once per view, whatever changes later.
  }, []);
  const shown = imgErrorShownText(errorText);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {/* On a surface of its own: a reader's background may be as dark as the theme's text. */}
      <Box
        data-testid="img-error"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, maxWidth: '100%', bgcolor: 'background.paper', color: 'text.primary', borderRadius: 2, px: 2, py: 1 }}
      >
        <BrokenImageIcon color="disabled" aria-hidden />
        {shown !== '' && (
          <Typography
            variant="body2"
            align="center"
            sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {shown}
          </Typography>
        )}
        {actions}
      </Box>
    </Box>
  );
}
