/*
 * Renders sources as plain tiles, or as drag-sortable rows while reordering is on. Each sortable
 * row registers itself under its source id, and the drag context matches those ids against the
 * list it was given. When a drag ends, the two ids become indexes, and the resulting order is
 * written to the pin preference. The component holds no order of its own, so what it shows follows
 * the sources passed in.
 */
import { DndContext, KeyboardSensor, PointerSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import type { DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import { Box, IconButton } from '@mui/material';
import { useSetAtom } from '../../../../../state/atoms.ts';
import { pinSourceIdListProvider } from '../../../../../global_providers/preference_providers/library_preferences.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import { reorderedPins } from '../../../../../domain/browse_center/source/source_groups.ts';
import type { Source } from '../../../../../domain/browse_center/source/source_model.ts';
import { SourceListTile } from './source_list_tile.tsx';

function SortableSourceRow({ source, pinned }: { source: Source; pinned: readonly string[] }) {
  const l10n = useL10n();
  // This fallback must be the same as the one used for the list's ids, because dnd-kit finds a
  // row's place by comparing the two.
  const id = source.id ?? '';
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  // The drag listeners sit on the handle alone, so a press elsewhere on the row still reaches the
  // tile. Switching touchAction off stops the browser from scrolling on a touch that starts here,
  // which would otherwise cancel the drag.
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      size="small"
      aria-label={`${source.name ?? ''} · ${l10n.pinned_sources}`}
      sx={{ cursor: 'grab', touchAction: 'none' }}
      {...attributes}
      {...listeners}
    >
      <DragHandleRounded fontSize="small" />
    </IconButton>
  );
  // Only the translation is applied, not the scale dnd-kit may also supply, so a row is not
  // stretched. The relative position is what lets zIndex lift the dragged row over its neighbours.
  return (
    <Box
      ref={setNodeRef}
      data-source-id={id}
      sx={{ transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined, transition, position: 'relative', zIndex: isDragging ? 1 : 0, opacity: isDragging ? 0.85 : 1 }}
    >
      <SourceListTile source={source} pinned={pinned} dragHandle={handle} />
    </Box>
  );
}

/**
 * The pinned group. In reorder mode its rows are dragged by their handles
 * (pointer, touch or keyboard); the new order is stored with the pins the
 * group does not show kept after it.
 */
export function PinnedSourceList({ sources, pinned, reordering }: { sources: readonly Source[]; pinned: readonly string[]; reordering: boolean }) {
  const setPins = useSetAtom(pinSourceIdListProvider);
  // A pointer must travel 4 px and a touch must hold for 150 ms, moving no more than 8 px, before
  // a drag starts; shorter gestures stay clicks or scrolls.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  if (!reordering) return sources.map((source, index) => <SourceListTile key={source.id ?? `no-id-${index}`} source={source} pinned={pinned} />);
  const ids = sources.map((source) => source.id ?? '');
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside any row, or back on the row itself, leaves the stored pins unwritten.
    if (!over || active.id === over.id) return;
    // With ids a, b, c, dropping a on c passes the indexes 0 and 2. String() is needed because
    // dnd-kit types its ids as string or number.
    setPins(reorderedPins(ids, ids.indexOf(String(active.id)), ids.indexOf(String(over.id)), pinned));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} autoScroll={{ acceleration: 50 }}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {sources.map((source) => (
          <SortableSourceRow key={source.id} source={source} pinned={pinned} />
        ))}
      </SortableContext>
    </DndContext>
  );
}
