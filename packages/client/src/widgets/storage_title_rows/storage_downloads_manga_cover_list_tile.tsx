/*
 * Turns one downloaded title into a row of the shared storage layout. The title, the size with the
 * age of the last download, and the source line are worked out here from the view model, each with
 * a fallback for missing data. The row keeps no selection of its own: a press goes to the caller,
 * who passes isSelected back in, while the eye button navigates directly.
 */
import { Typography } from '@mui/material';
import { useAtomValue } from '../../state/atoms.ts';
import { MangaUrl } from '../../constants/endpoints.ts';
import type { Source } from '../../domain/browse_center/source/source_model.ts';
import { dateFormatPrefProvider } from '../../global_providers/preference_providers/app_preferences.ts';
import { useL10n } from '../../l10n/app_localizations_provider.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { isLanguageGroupCode, languageDisplayName, localSourceLanguageCode } from '../../utils/locale/language_label.ts';
import { Routes } from '../../navigation/routes.ts';
import { IntDateExtensions, useDateTextContext } from '../../utils/extensions/custom_extensions/date_time_extensions.ts';
import { IntExtensions } from '../../utils/extensions/custom_extensions/int_extensions.ts';
import { CoverExtInfo } from '../cache/cover_ext_info.ts';
import { useWidgetEnvironment } from '../widget_environment.tsx';
import { StorageRowLayout } from './storage_row_layout.tsx';

/** What the downloads storage screen knows of one downloaded title. */
export interface StorageDownloadViewModel {
  /**
   * A missing title is shown as the localized unknown-title text; an empty string counts as a
   * title and is shown as it is.
   */
  readonly title?: string | null;
  /** Bytes; none counts as nothing. */
  readonly size: number | null;
  /**
   * Used for the thumbnail address, the cover's extra information and the route the eye opens, so
   * it must be the id the server knows.
   */
  readonly mangaId: number;
  readonly inLibrary?: boolean | null;
  /** Seconds since the epoch. */
  readonly lastDownloadAt?: number | null;
  readonly source?: Pick<Source, 'name' | 'lang'> | null;
}

/**
 * The source line: its name and upper-cased language code, "Demo(PT-BR)"; a group in place of a language is named
 * in words ("Demo Books(Multi)"), and the local source, which its name already says, by its name alone.
 */
function storageSourceLine(source: StorageDownloadViewModel['source'], l10n: AppLocalizations): string | null {
  // Null means there is no source, and the caller puts the unknown-source text in its place. A
  // source that merely lacks a name gives an empty string, which is not replaced.
  if (source == null) return null;
  // A source without a language and one with an empty code take the same path: the name alone.
  const code = source.lang?.code ?? '';
  if (code === '' || code === localSourceLanguageCode) return source.name ?? '';
  // The group test comes first, so "all" is named in words while "pt-br" becomes "PT-BR". A
  // non-empty code already implies a language; the second condition just narrows the type.
  const language = isLanguageGroupCode(code) && source.lang ? languageDisplayName(source.lang, l10n) : code.toUpperCase();
  return `${source.name ?? ''}(${language})`;
}

/** A downloaded title on the downloads storage screen. */
export function MangaCoverListTile({
  viewModel,
  onPressed,
  isSelected,
}: {
  viewModel: StorageDownloadViewModel;
  onPressed: () => void;
  isSelected: boolean;
}) {
  const l10n = useL10n();
  const { navigator } = useWidgetEnvironment();
  // Dates use this pattern as long as the preference holds no value.
  const dateFormat = useAtomValue(dateFormatPrefProvider) ?? 'yMMMd';
  const dateContext = useDateTextContext();
  const coverPath = MangaUrl.thumbnail(viewModel.mangaId);
  const size = IntExtensions.toFormattedSize(viewModel.size) ?? '';
  // The check is for null and not for truth, so a time of 0 still gets an age: 1500 bytes then
  // read "1.50 KB • N/A". The bullet belongs to the age, so a row without a time shows no stray
  // separator.
  const age =
    viewModel.lastDownloadAt != null ? ` • ${IntDateExtensions.toLocalizedDaysAgoFromSeconds(viewModel.lastDownloadAt, dateFormat, dateContext)}` : '';
  return (
    <StorageRowLayout
      coverPath={coverPath}
      extInfo={CoverExtInfo.build({ id: viewModel.mangaId, inLibrary: viewModel.inLibrary })}
      isSelected={isSelected}
      onPressed={onPressed}
      onOpen={() => void navigator?.push(Routes.getManga(viewModel.mangaId))}
      openLabel={l10n.open}
    >
      <Typography variant="subtitle2" noWrap sx={{ lineHeight: 1, maxWidth: '100%' }}>
        {viewModel.title ?? l10n.unknownManga}
      </Typography>
      <Typography variant="body2" noWrap sx={{ mt: '4px', maxWidth: '100%' }} data-testid="size-line">
        {`${size}${age}`}
      </Typography>
      <Typography variant="caption" noWrap sx={{ mt: '1px', fontSize: 8, maxWidth: '100%' }} data-testid="source-line">
        {storageSourceLine(viewModel.source, l10n) ?? l10n.unknownSource}
      </Typography>
    </StorageRowLayout>
  );
}
