/*
 * Shows the categories of one kind and turns button presses into callbacks; it reads the list
 * through a query and leaves each change to its parent. The state of the query picks the view: an
 * error first, then missing data, then the empty view or the list. Each tile receives the pane's
 * props whole and calls the callbacks with its own category. The busy flag travels the same way
 * and disables the buttons that would start another change.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from '../../../../state/atoms.ts';
import { useL10n } from '../../../../l10n/index.ts';
import { useContextExtensions } from '../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { Emoticons } from '../../../../widgets/emoticons.tsx';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh.tsx';
import { editableMediaCategoriesProvider } from '../../../../data/library/editable_media_category/editable_media_categories_providers.ts';
import { editableMediaCategoryRepositoryProvider } from '../../../../data/library/editable_media_category/editable_media_category_repository.ts';
import type { EditableMediaCategory, EditableMediaCategoryKind } from '../../../../domain/library/editable_media_category/editable_media_category.ts';

export interface EditableMediaCategoryPaneProps {
  readonly kind: EditableMediaCategoryKind;
  /** A change of this kind is on its way: its controls wait for it. */
  readonly busy: boolean;
  /**
   * A category asks for that one to be edited; null asks for a new one.
   */
  readonly onEdit: (category: EditableMediaCategory | null) => void;
  readonly onDelete: (category: EditableMediaCategory) => void;
  /**
   * The position is a zero-based index in the list as shown here, the place the category should
   * move to, and not a value taken from the category itself.
   */
  readonly onMove: (category: EditableMediaCategory, position: number) => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onRetry: () => void;
}

/**
 * Draws one category with its four buttons. The index and count switch off a move that would leave
 * the list: with a count of 3, index 0 has no Move up and index 2 no Move down, and a single entry
 * can do neither.
 */
function EditableMediaCategoryTile({ category, index, count, busy, pane }: { category: EditableMediaCategory; index: number; count: number; busy: boolean; pane: EditableMediaCategoryPaneProps }) {
  const l10n = useL10n();
  // The const assertion keeps 'small' a literal type; widened to string it would not fit the size
  // prop of IconButton when spread.
  const small = { size: 'small', sx: { color: 'text.secondary' } } as const;
  return (
    <Card role="listitem" aria-label={category.name} sx={{ mx: 2, my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1.5 }}>
        <LabelOutlined />
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{category.name}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 0.5 }}>
        <IconButton {...small} aria-label={l10n.moveUp} disabled={busy || index < 1} onClick={() => pane.onMove(category, index - 1)}>
          <ArrowUpwardRounded fontSize="small" />
        </IconButton>
        <IconButton {...small} aria-label={l10n.moveDown} disabled={busy || index >= count - 1} onClick={() => pane.onMove(category, index + 1)}>
          <ArrowDownwardRounded fontSize="small" />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton {...small} aria-label={l10n.edit} disabled={busy} onClick={() => pane.onEdit(category)}>
          <EditOutlined fontSize="small" />
        </IconButton>
        <IconButton {...small} aria-label={l10n.delete} disabled={busy} onClick={() => pane.onDelete(category)}>
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
}

/** The categories of one library: loading, the error with Retry, the empty view with "New category", or the list. */
export function EditableMediaCategoryPane(props: EditableMediaCategoryPaneProps) {
  const { kind, busy } = props;
  const l10n = useL10n();
  // Sets the gap above the empty view: a height of 800 puts its text 144 pixels down.
  const { height } = useContextExtensions();
  const repository = useAtomValue(editableMediaCategoryRepositoryProvider);
  // The pane subscribes to the query here, so it draws again when the cached list or its status
  // changes, without being told by the parent.
  const query = useQuery(editableMediaCategoriesProvider(repository, kind));

  // This check has to precede the one for data: after a failed refetch the query still holds the
  // former list, and testing the data first would show that list instead of the error with Retry.
  if (query.isError) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Emoticons
          text={l10n.requestFailed}
          button={
            <Button startIcon={<RefreshRounded />} onClick={props.onRetry}>
              {l10n.retry}
            </Button>
          }
        />
      </Box>
    );
  }
  // With errors dealt with above, missing data means that the list has not arrived yet. An empty
  // array is truthy, so it passes this check and reaches the empty view below.
  if (!query.data) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label={l10n.refresh} />
      </Box>
    );
  }
  // The array's order is the order of the tiles, and its indexes are the positions that onMove
  // speaks of.
  const categories = query.data;
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Box data-primary-scroll sx={{ height: '100%', overflowY: 'scroll' }}>
        {categories.length === 0 ? (
          <>
            <Box sx={{ height: height * 0.18 }} />
            <Emoticons
              text={l10n.noCategoriesFound}
              button={
                <Button startIcon={<AddCircleOutlineRounded />} disabled={busy} onClick={() => props.onEdit(null)}>
                  {l10n.new_category}
                </Button>
              }
            />
          </>
        ) : (
          <Box role="list" aria-label={kind} sx={{ py: 1 }}>
            {categories.map((category, index) => (
              <EditableMediaCategoryTile key={category.id} category={category} index={index} count={categories.length} busy={busy} pane={props} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
