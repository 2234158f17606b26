import { AppBar, Box, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import type { UrlFetchInput } from '../../utils/url_fetch.ts';
import { CenterCircularProgressIndicator } from '../progress_indicators.tsx';
import { when2 } from '../../utils/async_value/async_value.ts';
import type { AsyncValue } from '../../utils/async_value/async_value.ts';
import { CommonErrorWidget } from './common_error_widget.tsx';

export interface ShowUiWhenDataOptions {
  readonly addScaffoldWrapper?: boolean;
  readonly wrapper?: ((view: ReactNode) => ReactNode) | null;
  readonly refresh?: (() => void) | null;
  readonly showGenericError?: boolean;
  readonly errorSource?: string | null;
  readonly mangaId?: number | null;
  readonly rawWebViewUrl?: string | null;
  readonly urlFetchInput?: UrlFetchInput | null;
  readonly skipError?: boolean;
  readonly skipLoadingOnReload?: boolean;
}

/** A page with a translucent black top bar around the loading or error view. */
function ScaffoldWrapper({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: 'rgba(0, 0, 0, 0.7)' }}>
        <Toolbar />
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/**
 * What a screen shows for its data: a centred progress indicator while it
 * loads, the common error view on failure, and the screen's own view of the
 * data, which is returned as it is.
 */
export function showUiWhenData<T>(value: AsyncValue<T>, data: (value: T) => ReactNode, options: ShowUiWhenDataOptions = {}): ReactNode {
  const wrap = (view: ReactNode): ReactNode =>
    options.addScaffoldWrapper ? <ScaffoldWrapper>{view}</ScaffoldWrapper> : options.wrapper ? options.wrapper(view) : view;
  return when2(
    value,
    {
      loading: () => wrap(<CenterCircularProgressIndicator />),
      error: (error) =>
        wrap(
          <CommonErrorWidget
            error={error}
            refresh={options.refresh}
            showGenericError={options.showGenericError}
            errorSource={options.errorSource}
            mangaId={options.mangaId}
            rawWebViewUrl={options.rawWebViewUrl}
            urlFetchInput={options.urlFetchInput}
          />,
        ),
      data,
    },
    { skipError: options.skipError, skipLoadingOnReload: options.skipLoadingOnReload },
  );
}

/** `showUiWhenData` as a view. */
export function ShowUiWhenData<T>({ value, children, ...options }: { value: AsyncValue<T>; children: (value: T) => ReactNode } & ShowUiWhenDataOptions) {
  return <>{showUiWhenData(value, children, options)}</>;
}
