/*
 * Draws the content of a category's tab: its label alone, or the label with a small count beside
 * it. The count is the length of the same searched and filtered list the tab shows, so it changes
 * with the search and the filters.
 */
import { Box, Typography } from '@mui/material';
import { useL10n } from '../../../../l10n/index.ts';
import type { Category } from '../../../../domain/library/category/category_model.ts';
import { defaultCategoryId } from '../../../../domain/library/category/category_model.ts';
import { useCategoryMangaListWithQueryAndFilter } from './controller/library_controller.ts';

/** The label of a category's tab: "Default" for the default category, else its name. */
function useCategoryLabel(category: Category): string {
  const l10n = useL10n();
  return category.id === defaultCategoryId ? l10n.label_default : (category.name ?? '');
}

function TabCount({ category, label }: { category: Category; label: string }) {
  const shown = useCategoryMangaListWithQueryAndFilter(category.id ?? defaultCategoryId);
  // The label stands alone until the list is in, and also after a failed read, so no count is
  // shown that might be out of date.
  if (!shown.hasValue || shown.hasError) return <>{label}</>;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', maxWidth: '100%' }}>
      <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, black 85%, transparent)' }}>
        {label}
      </Box>
      <Typography
        component="span"
        variant="caption"
        data-testid="tab-count"
        sx={{ px: '6px', borderRadius: '8px', lineHeight: '18px', bgcolor: 'rgba(158, 158, 158, 0.2)' }}
      >
        {shown.value?.length ?? 0}
      </Typography>
    </Box>
  );
}

/** A category's tab label, with the number of titles its list shows when counts are on. */
export function LibraryCategoryTab({ category, showCount }: { category: Category; showCount: boolean }) {
  const label = useCategoryLabel(category);
  // The list hook sits in `TabCount` because a hook can't be called conditionally; with counts
  // off, the tab doesn't ask for the category's titles.
  return showCount ? <TabCount category={category} label={label} /> : <>{label}</>;
}
