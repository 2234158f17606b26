import { Badge, Box } from '@mui/material';
import { useMemo } from 'react';
import { useAtomValue } from '../../../../atoms.ts';
import { sharedPreferencesProvider } from '../../../../global_providers/global_providers.ts';
import { downloadedOnlyProvider } from '../../../../global_providers/preference_providers/tab_preferences.ts';
import { readShowItemCount } from '../../../settings/domain/library/media_library_settings.ts';
import { useL10n } from '../../../../l10n/index.ts';
import type { MediaLibraryCategory } from '../../domain/media_library/media_library_category.ts';
import type { MediaLibrarySnapshot } from '../../domain/media_library/media_library_snapshot.ts';
import { filterMediaLibraryItems } from '../../domain/media_library/organize_media_library_items.ts';

/** A tab's label: "Default" or the category's name, and for novels the number of its titles unless turned off. */
export function MediaLibraryCategoryTab({ category, snapshot }: { category: MediaLibraryCategory; snapshot: MediaLibrarySnapshot }) {
  const l10n = useL10n();
  const downloadedOnly = useAtomValue(downloadedOnlyProvider);
  const counted = readShowItemCount(useAtomValue(sharedPreferencesProvider.read), 'novel');
  const name = category.isDefault ? l10n.label_default : category.name;
  const count = useMemo(() => {
    if (!snapshot.items) return null;
    const known = new Set(snapshot.tabs.map((tab) => tab.id));
    return filterMediaLibraryItems(snapshot.items, category, downloadedOnly, known).length;
  }, [snapshot, category, downloadedOnly]);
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
