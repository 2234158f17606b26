/*
 * Renders the locale scope around a small probe and checks what reaches the views below it: the
 * theme's direction and the component library's own texts. The catalogues and right-to-left styles
 * are loaded beforehand, because the scope looks them up while rendering and does not wait.
 */
import { TablePagination, createTheme, useTheme } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadDirectionStyle } from '../../l10n/direction_style_cache.tsx';
import { loadAppLocalizations } from '../../l10n/index.ts';
import type { AppLocale } from '../../l10n/index.ts';
import { PellmoraLocaleScope } from './pellmora_locale_scope.tsx';

beforeAll(() =>
  Promise.all([
    loadDirectionStyle('rtl'),
    ...[{ languageCode: 'ja' }, { languageCode: 'ar' }].map((locale) => loadAppLocalizations(locale as AppLocale)),
  ]),
);

const theme = createTheme();

/**
 * Hands the theme it receives out through the passed object, and draws a pagination bar because
 * its "rows per page" label is a text the toolkit supplies itself.
 */
function Probe({ seen }: { seen: { theme?: { direction?: string } } }) {
  seen.theme = useTheme();
  return <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => {}} />;
}

describe('the locale scope', () => {
  it.each([
    ['en', 'ltr', 'Rows per page:'],
    ['ja', 'ltr', 'ページあたりの行数:'],
    ['ar', 'rtl', 'عدد الصفوف في الصفحة:'],
  ])('gives the views below a %s theme laid out %s, with the toolkit texts in that language', (languageCode, direction, rowsPerPage) => {
    const seen: { theme?: { direction?: string } } = {};
    render(
      <PellmoraLocaleScope locale={{ languageCode } as AppLocale} theme={theme}>
        <Probe seen={seen} />
      </PellmoraLocaleScope>,
    );
    // getByText throws when no element has the text, so a wrong language already fails here.
    expect(screen.getByText(rowsPerPage)).toBeTruthy();
    expect(seen.theme!.direction).toBe(direction);
  });
});
