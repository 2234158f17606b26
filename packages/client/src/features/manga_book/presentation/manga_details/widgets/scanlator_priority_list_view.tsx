/*
 * Lists a title's groups as rows that can be dragged into a new order. No order is kept here: each
 * render derives the rows from the stored scanlator setting and the group counts, and a finished
 * drag writes a new setting through `update`. The group name is the React key, the sortable id and
 * the lookup key on drop, so names have to be unique among the rows.
 */
import { DndContext, KeyboardSensor, PointerSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import type { DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import { Box, ListItem } from '@mui/material';
import { useL10n } from '../../../../../l10n/app_localizations_provider.tsx';
import { moveScanlatorPriority, scanlatorPriorityRows } from '../../../../../domain/manga_book/manga/scanlator_choice.ts';
import type { ScanlatorRow } from '../../../../../domain/manga_book/manga/scanlator_choice.ts';
import { useMangaScanlatorList } from '../controller/manga_chapter_list_controller.ts';
import { useMangaChapterSettings } from '../controller/manga_chapter_settings_controller.ts';
import { ScanlatorCountBadge, scanlatorNameSx } from './scanlator_count_badge.tsx';

/**
 * The whole item is the node that moves, but the drag listeners sit on the handle button, so a
 * press on the name or the badge starts no drag. `touchAction: 'none'` on the handle keeps the
 * browser from scrolling in place of a touch drag.
 */
function PriorityRow({ row, position }: { row: ScanlatorRow; position: number }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.name });
  // Just the x and y of the transform are used, not its scale, so a one-line row is not stretched
  // while it passes a two-line one. The dragged row's `zIndex` lifts it over its neighbours.
  return (
    <ListItem
      ref={setNodeRef}
      data-testid="scanlator-priority-row"
      data-position={position}
      style={{ transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined, transition }}
      sx={{ gap: 1, bgcolor: isDragging ? 'action.selected' : undefined, zIndex: isDragging ? 1 : undefined, position: 'relative' }}
    >
      <Box component="span" sx={scanlatorNameSx}>
        {row.name}
      </Box>
      <ScanlatorCountBadge count={row.count} />
      <Box
        component="button"
        type="button"
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={row.name}
        sx={{
          ml: 1,
          p: 1,
          border: 0,
          borderRadius: 1,
          background: 'none',
          color: 'text.secondary',
          cursor: isDragging ? 'grabbing' : 'grab',
          touchAction: 'none',
          display: 'grid',
          placeItems: 'center',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <DragHandleIcon />
      </Box>
    </ListItem>
  );
}

/** The priority mode's order of groups, highest first, sorted by dragging a row's handle (pointer, touch or keys). */
export function ScanlatorPriorityListView({ mangaId }: { mangaId: string }) {
  const l10n = useL10n();
  const { values, update } = useMangaChapterSettings(mangaId);
  const counts = useMangaScanlatorList(mangaId);
  const rows = scanlatorPriorityRows(values.scanlator, counts);
  // With `sortableKeyboardCoordinates` an arrow key moves the dragged row to the next row's place
  // instead of by a fixed number of pixels.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the drop hits no row. That and a drop on the row itself leave the
    // setting unwritten.
    if (!over || active.id === over.id) return;
    const from = rows.findIndex((row) => row.name === active.id);
    const to = rows.findIndex((row) => row.name === over.id);
    // An index is -1 when the rows changed during the drag and the name is gone.
    if (from < 0 || to < 0) return;
    // Both indexes refer to `rows` before the move: with A, B, C, dropping C on A passes 2 and 0.
    update('scanlator', moveScanlatorPriority(values.scanlator, rows, from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={rows.map((row) => row.name)} strategy={verticalListSortingStrategy}>
        <Box component="ol" aria-label={l10n.scanlator_priority_label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rows.map((row, position) => (
            <PriorityRow key={row.name} row={row} position={position} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}
