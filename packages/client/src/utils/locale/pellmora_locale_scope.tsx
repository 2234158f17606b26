import { createTheme } from '@mui/material';
// The theme provider of the style system: the component library's own one also brings its CSS-variables provider,
// which would write the variables itself; with a theme without variables the two do the same.
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { DirectionStyleProvider } from '../../l10n/direction_style_cache.tsx';
import { AppLocalizationsProvider, lookupAppLocalizations, toolkitLocalization } from '../../l10n/index.ts';
import type { AppLocale, LocaleName } from '../../l10n/index.ts';
import { textDirection } from './pellmora_locale.ts';

/**
 * What the views below need of a locale, whose chunk must have arrived
 * (`loadAppLocale`): its catalogue, the theme in its reading direction with
 * the toolkit's own texts in its language, and styles mirrored for a
 * right-to-left language. A theme whose colours are CSS variables is handed
 * down as it is: the variables' values are the caller's to give the root.
 */
export function PellmoraLocaleScope({ locale, theme, children }: { locale: AppLocale; theme: Theme; children?: ReactNode }) {
  const localeName = lookupAppLocalizations(locale).localeName as LocaleName;
  const direction = textDirection(locale);
  const localized = useMemo(
    // The toolkit's own texts are English already: an English theme in its direction is used as it is.
    () => (localeName === 'en' && direction === theme.direction ? theme : createTheme(theme, { direction }, toolkitLocalization(localeName))),
    [theme, direction, localeName],
  );
  return (
    <AppLocalizationsProvider locale={locale}>
      <DirectionStyleProvider direction={direction}>
        <ThemeProvider theme={localized}>{children}</ThemeProvider>
      </DirectionStyleProvider>
    </AppLocalizationsProvider>
  );
}
