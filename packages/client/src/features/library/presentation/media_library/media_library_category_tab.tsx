/*
 * Renders one tab's label and, where the count setting is on, a badge with the number of titles
 * that belong to the tab. The number has two possible sources: the snapshot's items filtered in
 * memory when it carries them, or a query per tab for a video library whose snapshot has none.
 * Until either yields a number, the name stands alone.
 */
import { Badge, Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../state/atoms.ts';
import { sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { mediaLibraryTabCountProvider } from '../../../../data/library/media_library/media_library_providers.ts';
import { mediaLibraryRepositoryProvider } from '../../../../data/library/media_library/media_library_repository.ts';
import { readShowItemCount } from '../../../../domain/settings/library/media_library_settings.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { MediaLibraryKind } from '../../../../domain/library/media_library/media_library_kind.ts';
import type { MediaLibraryCategory } from '../../../../domain/library/media_library/media_library_category.ts';
import type { MediaLibrarySnapshot } from '../../../../domain/library/media_library/media_library_snapshot.ts';
import { filterMediaLibraryItems } from '../../../../domain/library/media_library/organize_media_library_items.ts';

/** A tab's label: "Default" or the category's name, and the number of its titles where the library's setting shows it. */
export function MediaLibraryCategoryTab({ kind, category, snapshot }: { kind: MediaLibraryKind; category: MediaLibraryCategory; snapshot: MediaLibrarySnapshot }) {
  const l10n = useL10n();
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const counted = readShowItemCount(useAtomValue(sharedPreferencesProvider.read), kind);
  const name = category.isDefault ? l10n.label_default : category.name;
  // Kept stable per snapshot because the memo below depends on this set; a new Set on each render
  // would filter the items again every time.
  const known = useMemo(() => new Set(snapshot.tabs.map((tab) => tab.id)), [snapshot]);
  // Null means the snapshot carries no items, which differs from 0, a tab that was counted and is
  // empty.
  const shared = useMemo(() => (snapshot.items ? filterMediaLibraryItems(snapshot.items, category, downloadedOnly, known).length : null), [snapshot, category, downloadedOnly, known]);
  // The video library reads its titles per tab: each counted tab asks for its own.
  const repository = useAtomValue(mediaLibraryRepositoryProvider);
  // The hook has to run on every render, so `enabled` decides whether it fetches: hidden counts, a
  // snapshot with items and novels all leave it idle.
  const own = useQuery({ ...mediaLibraryTabCountProvider(repository, category, downloadedOnly, known), enabled: counted && snapshot.items === null && kind === 'video' });
  // `??` passes over only null and undefined, so a count of 0 is kept and the badge shows it.
  const count = shared ?? own.data ?? null;
  if (count === null || !counted) return <>{name}</>;
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, maxWidth: 200 }}>
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </Box>
      <Badge badgeContent={count} showZero color="primary" max={9999} aria-label={`${count}`} sx={{ '& .MuiBadge-badge': { position: 'static', transform: 'none' } }} />
    </Box>
  );
}
