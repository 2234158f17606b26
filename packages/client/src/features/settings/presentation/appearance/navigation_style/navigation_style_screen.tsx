/*
 * Lets the user move tabs between and within three ordered lists. Each list is drawn as drop
 * targets that carry their section and index; a drag ends by reading that spot from the target and
 * passing it to the `move` of `navigationStyleProvider`, whose new state redraws the lists.
 * Pointer drags also feed a timer that scrolls the page near its edges, in place of the drag
 * library's own auto scroll. The timer and its speed live in refs shared by the drag handlers, so
 * each way a drag can finish, unmounting included, has to stop it.
 */
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { Announcements, CollisionDetection, DragEndEvent, DragMoveEvent, DragStartEvent, KeyboardCoordinateGetter } from '@dnd-kit/core';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { Box, Card, Snackbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { every } from '@app/platform';
import { useAtom, useAtomValue } from '../../../../../state/atoms.ts';
import { clockProvider } from '../../../../../global_providers/global_providers.ts';
import { useL10n } from '../../../../../l10n/index.ts';
import type { AppLocalizations } from '../../../../../l10n/index.ts';
import { NavigationBarData } from '../../../../../routes/navigation_bar_data.ts';
import { toast } from '../../../../../utils/misc/toast/toast.ts';
import { useContextExtensions } from '../../../../../utils/extensions/custom_extensions/context_extensions.ts';
import { SettingsPage } from '../../../widgets/settings_page.tsx';
import { navigationStyleProvider } from '../controller/navigation_style_controller.ts';
import type { NavigationStyleSection, NavigationStyleState } from '../controller/navigation_style_state.ts';
import { LiquidGlassTabBarPadding, LiquidGlassTabBarSliverPadding } from '../../../../../widgets/liquid_glass_tab_bar_padding.tsx';
import { autoScrollTickMs, autoScrollVelocity } from './auto_scroll.ts';

/** Where a drop lands: a position of a section's list. */
interface DropSpot {
  readonly section: NavigationStyleSection;
  /**
   * Counted with the dragged tab still in its old place, since its card stays in the list during
   * the drag; the list's length means the end.
   */
  readonly index: number;
}

/**
 * The order in which the sections stand on the page.
 */
const sections: readonly NavigationStyleSection[] = ['navigationBar', 'moreTab', 'disabled'];

function sectionTitle(section: NavigationStyleSection, l10n: AppLocalizations): string {
  return { navigationBar: l10n.navigationStyleBar, moreTab: l10n.navigationStyleMore, disabled: l10n.navigationStyleDisabled }[section];
}

/**
 * An id without a known destination is shown as it is, so the card still has a label.
 */
const tabLabel = (id: string, l10n: AppLocalizations) => NavigationBarData.findByPath(id)?.label(l10n) ?? id;

/** A tab's card: handle, icon and label on one line. */
function TabCard({ id, raised = false, width, faded = false, ref, ...handlers }: { id: string; raised?: boolean; width?: number; faded?: boolean; ref?: Ref<HTMLDivElement> } & Record<string, unknown>) {
  const l10n = useL10n();
  const Icon = NavigationBarData.findByPath(id)?.icon;
  return (
    <Card
      ref={ref}
      elevation={raised ? 8 : 0}
      {...handlers}
      sx={{
        mx: raised ? 0 : 2,
        my: '2px',
        height: 56,
        width,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        bgcolor: (theme) => theme.palette.action.hover,
        opacity: faded ? 0.35 : 1,
        cursor: raised ? 'grabbing' : 'grab',
        touchAction: 'manipulation',
        userSelect: 'none',
        '&:focus-visible': { outline: 3, outlineColor: 'primary.main', outlineOffset: -3 },
      }}
    >
      <DragIndicatorRounded aria-hidden sx={{ color: 'text.secondary' }} />
      {Icon && <Icon aria-hidden />}
      <Typography variant="subtitle1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
        {tabLabel(id, l10n)}
      </Typography>
    </Card>
  );
}

/**
 * The card left behind in the list, faded while its raised copy in the overlay is moved. The tab's
 * id serves as the drag id, which is how the handlers know what was picked up.
 */
function DraggableTab({ id, dragging }: { id: string; dragging: boolean }) {
  const { attributes, listeners, setNodeRef } = useDraggable({ id });
  return <TabCard id={id} ref={setNodeRef} faded={dragging} {...attributes} {...listeners} />;
}

/** One drop position: above a card, or the end strip of a section. */
function DropTarget({ spot, id, empty, dragged }: { spot: DropSpot; id: string | null; empty: boolean; dragged: string | null }) {
  // The id has to be unique over all sections, hence section and index together; `data` hands the
  // spot itself to `onDragEnd`, so the id is never parsed.
  const { setNodeRef, isOver } = useDroppable({ id: `${spot.section}:${spot.index}`, data: spot });
  const end = id === null;
  // An unknown tab lights up no target, matching `onDragEnd`, which ignores its drop.
  const hovering = isOver && dragged !== null && NavigationBarData.findByPath(dragged) !== null;
  return (
    <Box ref={setNodeRef} data-drop-target={`${spot.section}:${spot.index}`} data-over={hovering || undefined}>
      <Box
        aria-hidden
        sx={{
          mx: 2.5,
          borderRadius: 1,
          height: hovering ? 10 : end ? 8 : 0,
          bgcolor: hovering ? 'primary.main' : 'transparent',
          transition: 'height 120ms, background-color 120ms',
        }}
      />
      {end && empty && <Box sx={{ height: hovering ? 52 : 28, transition: 'height 120ms' }} />}
      {id !== null && <DraggableTab id={id} dragging={dragged === id} />}
    </Box>
  );
}

/**
 * The arrow keys move a picked-up tab from one drop position to the next,
 * up or down the page, centring it on that position.
 */
const stepThroughTargets: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  // Left and right count as up and down, because the targets form a single column.
  const direction = event.code === 'ArrowUp' || event.code === 'ArrowLeft' ? -1 : event.code === 'ArrowDown' || event.code === 'ArrowRight' ? 1 : 0;
  const { collisionRect, droppableRects, droppableContainers, over } = context;
  // Returning before `preventDefault` leaves other keys their usual effect.
  if (direction === 0 || !collisionRect) return undefined;
  event.preventDefault();
  // Targets not yet measured are left out, and sorting by top edge makes neighbours in the array
  // neighbours on the page, so a step can cross from one section into the next.
  const targets = droppableContainers
    .getEnabled()
    .flatMap((container) => {
      const rect = droppableRects.get(container.id);
      return rect ? [{ id: container.id, rect }] : [];
    })
    .sort((a, b) => a.rect.top - b.rect.top);
  // Until the first collision is worked out, the tab stands at the target nearest to it.
  const centre = collisionRect.top + collisionRect.height / 2;
  const nearest = targets.reduce((best, target, index) => {
    const distance = Math.abs(target.rect.top + target.rect.height / 2 - centre);
    return distance < best.distance ? { index, distance } : best;
  }, { index: -1, distance: Infinity }).index;
  // The target the tab is over wins; the nearest one only stands in when there is none.
  const found = targets.findIndex((target) => target.id === over?.id);
  const at = found >= 0 ? found : nearest;
  // Clamped, so a step past the first or last target stays there. With no targets the upper bound
  // is -1, which finds nothing and ends in the return below.
  const next = targets[Math.min(Math.max(at + direction, 0), targets.length - 1)];
  if (!next) return undefined;
  // Shifts the coordinates by the distance between the two centres: a tab with top 100 and height
  // 56 has its centre at 128, and a target centred at 184 moves it down by 56.
  return {
    x: currentCoordinates.x + next.rect.left + next.rect.width / 2 - (collisionRect.left + collisionRect.width / 2),
    y: currentCoordinates.y + next.rect.top + next.rect.height / 2 - (collisionRect.top + collisionRect.height / 2),
  };
};

/** Pointer drops go to the target under the pointer; keyboard moves go to the nearest one. */
const collisions: CollisionDetection = (args) => {
  // `pointerWithin` finds nothing without a pointer, which is the keyboard's case; a pointer
  // outside all targets takes the same fallback and gets the nearest one.
  const under = pointerWithin(args);
  return under.length > 0 ? under : closestCenter(args);
};

/**
 * Arranges the main tabs in three sections (the navigation bar, the More
 * tab and hidden) by drag and drop: a long press or the keyboard picks a
 * tab up, a drop applies at once. Near the top and bottom edges the list
 * scrolls by itself while a tab is dragged.
 */
export function NavigationStyleScreen() {
  const l10n = useL10n();
  const [style, move] = useAtom(navigationStyleProvider);
  const clock = useAtomValue(clockProvider);
  const { width, height } = useContextExtensions();
  const [dragged, setDragged] = useState<string | null>(null);
  const [keepOne, setKeepOne] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref rather than state: the running timer reads the latest speed on each tick, without a new
  // render or a restart.
  const velocity = useRef(0);
  // Ends the running timer; null means none is running.
  const stopTimer = useRef<(() => void) | null>(null);

  // The press must last 500 ms, and moving more than 8 px before that gives it up, so an ordinary
  // swipe still scrolls the page.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: stepThroughTargets }),
  );

  // Harmless to call when nothing runs, so every end of a drag can call it.
  const stopScrolling = () => {
    stopTimer.current?.();
    stopTimer.current = null;
    velocity.current = 0;
  };
  // Returned as the cleanup, so leaving the page in the middle of a drag ends the timer. The first
  // render's function is good enough because it touches refs only.
  useEffect(() => stopScrolling, []);

  const followPointer = (y: number) => {
    velocity.current = autoScrollVelocity({ y, screenHeight: height, topInset: 0, bottomInset: 0 });
    if (velocity.current === 0) {
      stopScrolling();
      return;
    }
    // `??=` keeps to one timer: later moves within a zone change only the speed, where a second
    // timer would double the scrolling and lose the first one's stop function.
    stopTimer.current ??= every(
      autoScrollTickMs,
      () => {
        // The page's own list scrolls; until it is attached a tick does nothing.
        const list = scroller.current?.closest<HTMLElement>('[data-primary-scroll]');
        if (!list) return;
        // Held between 0 and the furthest scroll position: at 5 with a speed of -15.36 the list
        // goes to 0.
        list.scrollTop = Math.min(Math.max(list.scrollTop + velocity.current, 0), list.scrollHeight - list.clientHeight);
      },
      clock,
    );
  };

  const onDragStart = (event: DragStartEvent) => setDragged(String(event.active.id));
  const onDragMove = (event: DragMoveEvent) => {
    const start = event.activatorEvent;
    // Only mouse and touch drags yield a height; a keyboard drag leaves it undefined and starts no
    // timer. The `typeof` test is for browsers without a global `TouchEvent`, where `instanceof`
    // alone would throw.
    const y = start instanceof MouseEvent ? start.clientY : typeof TouchEvent !== 'undefined' && start instanceof TouchEvent ? start.touches[0]?.clientY : undefined;
    if (y !== undefined) followPointer(y + event.delta.y);
  };
  const onDragEnd = (event: DragEndEvent) => {
    // Comes before the early returns below, so a drop that changes nothing still ends the
    // scrolling and the drag.
    stopScrolling();
    setDragged(null);
    const id = String(event.active.id);
    const spot = event.over?.data.current as DropSpot | undefined;
    if (!spot || NavigationBarData.findByPath(id) === null) return;
    // Tested before `move`, so a refused drop leaves the arrangement untouched and only shows the
    // message.
    if (keepsBarEmpty(style, id, spot.section)) {
      setKeepOne(true);
      return;
    }
    // A false result means the new arrangement was not saved, which the user is told.
    if (!move(id, spot.section, spot.index)) toast.showError(l10n.navigationStyleNotSaved);
  };

  const announcements: Announcements = {
    onDragStart: ({ active }) => l10n.navigationStylePickedUp(tabLabel(String(active.id), l10n)),
    onDragOver: () => undefined,
    onDragEnd: ({ active }) => l10n.navigationStyleDropped(tabLabel(String(active.id), l10n)),
    onDragCancel: ({ active }) => l10n.navigationStyleCancelled(tabLabel(String(active.id), l10n)),
  };

  return (
    <SettingsPage title={l10n.navigationStyle} fallback="/settings/s-appearance">
      <DndContext
        sensors={sensors}
        collisionDetection={collisions}
        autoScroll={false}
        onDragStart={onDragStart}
        onDragMove={onDragMove}
        onDragEnd={onDragEnd}
        onDragCancel={() => {
          // A cancelled drag never reaches `onDragEnd`, so the same tidying is done here, without
          // a move.
          stopScrolling();
          setDragged(null);
        }}
        accessibility={{ announcements, screenReaderInstructions: { draggable: l10n.navigationStyleInstructions } }}
      >
        <LiquidGlassTabBarPadding>
          <Box ref={scroller} sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: '100%', maxWidth: 720, pb: 3 }}>
              {sections.map((section) => {
                // A section of n tabs gets n + 1 targets: 0 to n - 1 above the cards and n at the
                // end, so an empty section still has one to drop on.
                const ids = style[section];
                return (
                  <Box key={section} component="section" aria-label={sectionTitle(section, l10n)}>
                    <Typography variant="subtitle1" component="h2" color="primary" sx={{ fontWeight: 600, px: 2.5, pt: 2.5, pb: 1 }}>
                      {sectionTitle(section, l10n)}
                    </Typography>
                    {ids.map((id, index) => (
                      <DropTarget key={id} spot={{ section, index }} id={id} empty={false} dragged={dragged} />
                    ))}
                    <DropTarget spot={{ section, index: ids.length }} id={null} empty={ids.length === 0} dragged={dragged} />
                  </Box>
                );
              })}
            </Box>
          </Box>
          <LiquidGlassTabBarSliverPadding />
        </LiquidGlassTabBarPadding>
        <DragOverlay dropAnimation={null}>{dragged !== null && <TabCard id={dragged} raised width={Math.min(width - 32, 688)} data-testid="dragged-tab" />}</DragOverlay>
      </DndContext>
      <Snackbar open={keepOne} autoHideDuration={4000} onClose={() => setKeepOne(false)} message={l10n.navigationStyleKeepOne} />
    </SettingsPage>
  );
}

/** A drop that would take the bar's only tab elsewhere. */
function keepsBarEmpty(style: NavigationStyleState, id: string, section: NavigationStyleSection): boolean {
  // With one tab in the bar, dropping it on `moreTab` gives true; dropping it back in the bar, or
  // moving another tab, gives false.
  return style.navigationBar.length === 1 && style.navigationBar[0] === id && section !== 'navigationBar';
}
