import { Box, Typography } from '@mui/material';
import { desktopBrowserChannel, useL10n } from '@app/client';
import { registerZevadudDesktopWebView, zevadudCefWebViewFactory } from '@app/desktop';

function ZevadudDesktopWebViewFailed() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', p: 2 }}>
      <Typography variant="body2" align="center">
        {l10n.zevadudDesktopWebviewFailedToStart}
      </Typography>
    </Box>
  );
}

/** From now on every web view of the app is a page of the host's desktop browser. */
export function registerZevadudDesktopBrowser(): void {
  registerZevadudDesktopWebView(zevadudCefWebViewFactory(desktopBrowserChannel, <ZevadudDesktopWebViewFailed />));
}
