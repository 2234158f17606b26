/**
 * Mounts one shared view of the client on the harness page, with the page's
 * preferences (the client address of the page's server), the English
 * catalogue (or the browser's locale), the theme and the toast overlay.
 */
import * as platform from '@app/platform';
import * as client from '@app/client';
import { ThemeProvider, createTheme } from '@mui/material';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Fragment, createElement, useReducer } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { CommonErrorWidget } from '../../packages/client/src/widgets/async_value/common_error_widget.tsx';
import { MediaChapterListTile } from '../../packages/client/src/widgets/list_tiles/media_chapter_list_tile.tsx';
import { MangaCoverGrid } from '../../packages/client/src/widgets/manga_cover/manga_cover_grid.tsx';
import { ServerImage } from '../../packages/client/src/widgets/server_image/server_image.tsx';
import { WidgetEnvironmentProvider } from '../../packages/client/src/widgets/widget_environment.tsx';

type Redraw = () => void;

/** Locations the shown view pushed, with their extras, for the test to read. */
const pushedLocations: { location: string; extra: unknown }[] = [];

const recordingNavigator = {
  location: () => '/',
  go: (location: string, extra?: unknown) => void pushedLocations.push({ location, extra }),
  push: async (location: string, extra?: unknown) => void pushedLocations.push({ location, extra }),
  canPop: () => false,
  pop: () => {},
};

/** Shows `component` with `props`; returns a function that draws it again (a rebuild with the same props). */
export function renderSharedView<P extends object>(component: ComponentType<P>, props: P): Redraw {
  return mountSharedView(component, props, (view) =>
    createElement(ThemeProvider, { theme: createTheme() }, createElement(client.AppLocalizationsProvider, { locale: 'en' }, view)),
  );
}

/**
 * The same in the browser's own locale, as the app root would show it: its
 * catalogue, the toolkit's texts, the reading direction and its styles.
 */
export async function renderLocalizedSharedView<P extends object>(component: ComponentType<P>, props: P): Promise<Redraw> {
  const locale = client.parseLocaleTag(navigator.language);
  await client.loadAppLocale(locale);
  const dir = client.isRightToLeft(locale) ? 'rtl' : 'ltr';
  return mountSharedView(component, props, (view) =>
    createElement(client.PellmoraLocaleScope, { locale, theme: createTheme() }, createElement('div', { dir }, view)),
  );
}

function mountSharedView<P extends object>(component: ComponentType<P>, props: P, localized: (view: ReturnType<typeof createElement>) => ReturnType<typeof createElement>): Redraw {
  const preferences = platform.PreferenceStore.browser();
  preferences.setString('serverUrl', `${location.origin}${client.clientPathPrefix}`);
  const store = client.createStore();
  client.overrideAtom(store, client.sharedPreferencesProvider, preferences);
  let redraw: Redraw = () => {};
  function Host() {
    const [count, bump] = useReducer((value: number) => value + 1, 0);
    redraw = bump;
    const shown = createElement(component as ComponentType<object>, props);
    return createElement(
      'div',
      { 'data-testid': 'shared-view', 'data-draws': count },
      createElement(WidgetEnvironmentProvider, { environment: { navigator: recordingNavigator } }, shown),
    );
  }
  const view = createElement(
    client.AtomsProvider,
    { store },
    createElement(
      QueryClientProvider,
      { client: new QueryClient() },
      localized(createElement(Fragment, null, createElement(Host), createElement(client.ToastOverlay))),
    ),
  );
  createRoot(document.getElementById('root')!).render(view);
  return () => redraw();
}

/** The shared views the browser tests show on their own. */
export const widgets = { CommonErrorWidget, MangaCoverGrid, MediaChapterListTile, ServerImage };

/** What the page's shared views reached outside themselves. */
const sharedViewRecords = { pushedLocations };
Object.assign(window, { sharedViewRecords });
