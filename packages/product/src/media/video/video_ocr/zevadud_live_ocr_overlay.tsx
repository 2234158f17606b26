/*
 * Draws the text that live OCR found as touchable regions over the video, with a status card near
 * the top. The frame held by the ocr object gives its blocks as fractions of the picture. The
 * overlay works out where the letterboxed picture lies in its own area, turns the blocks into
 * pixel edges, and gives those edges both to the regions and to the placement of the card. Taps,
 * copies and retries go back to the same ocr object, so hover, presses and measured sizes are the
 * state kept here. The root lets pointers through; regions and card switch them back on for
 * themselves.
 */
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent, RefObject } from 'react';
import { useClockTimer, useL10n } from '@app/client';
import { useElementSize } from '../../../foundations/ui/use_element_size.ts';
import { ocrBackendLabel } from '../../../foundations/settings_contract/zevadud_ocr_backends.ts';
import { zevadudLiveOcrStatusCardTop } from './zevadud_live_ocr_rules.ts';
import type { PaintedBox } from './zevadud_live_ocr_rules.ts';
import type { ZevadudPlayerLiveOcr } from './zevadud_player_live_ocr.ts';
import type { ZevadudVideoOcrBlock } from './zevadud_video_ocr_records.ts';
import { zevadudContainedRect, zevadudVideoOcrCharacterOffsetForTap } from './zevadud_video_ocr_text_geometry.ts';

/**
 * Smallest side of a region's touch area, in pixels. A block drawn 20 px wide gets a 36 px area
 * that reaches 8 px past it on both sides, while the outline keeps the 20 px.
 */
const minimumHit = 36;
const longPressMs = 500;
const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** One recognised block over the picture: a tap looks the character under it up, a long press or a right click copies. */
function LiveOcrRegion({ block, rect, showZones, onOpen, onCopy }: { block: ZevadudVideoOcrBlock; rect: { left: number; top: number; width: number; height: number }; showZones: boolean; onOpen: (offset: number, rect: DOMRect) => void; onCopy: () => void }) {
  const l10n = useL10n();
  const [hovered, setHovered] = useState(false);
  const visible = useRef<HTMLDivElement>(null);
  const timer = useClockTimer();
  // The primary-button press under way, or null. The timer and the release handler share this one
  // object, which is how the release learns that the long press has already copied.
  const press = useRef<{ long: boolean } | null>(null);
  const hitWidth = Math.max(minimumHit, rect.width);
  const hitHeight = Math.max(minimumHit, rect.height);
  const down = (event: PointerEvent) => {
    // Stopped before the button check, so that a right or middle press on a region doesn't reach
    // the pointer handlers of the elements around it either.
    event.stopPropagation();
    if (event.button !== 0) return;
    // A new object for each press: the timer's callback marks the press it was started for, not
    // whichever one is current when it fires.
    const held = { long: false };
    press.current = held;
    timer.start(longPressMs, () => {
      held.long = true;
      onCopy();
    });
  };
  const up = (event: PointerEvent) => {
    event.stopPropagation();
    const held = press.current;
    press.current = null;
    timer.cancel();
    // A release with no recorded press, or one whose long press has already copied, must not open
    // a lookup as well.
    if (!held || held.long) return;
    // Measured on the inner box, not on the enlarged touch area, because the character offset
    // depends on the distance from the drawn text. With a 20 px block in a 36 px area, a tap 10 px
    // from the area's left edge is passed on as x = 2.
    const box = visible.current!.getBoundingClientRect();
    onOpen(zevadudVideoOcrCharacterOffsetForTap({ x: event.clientX - box.left, y: event.clientY - box.top }, box, block.text, block.isVertical), box);
  };
  return (
    <Tooltip title={block.text} enterDelay={450}>
      <Box
        role="button"
        aria-label={l10n.zevadudOcrTextLabel(block.text)}
        data-testid="zevadud-live-ocr-region"
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={() => timer.cancel()}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => {
          setHovered(false);
          // A pointer that slides off the region before 500 ms no longer copies the block.
          timer.cancel();
        }}
        onContextMenu={(event) => {
          // Keeps the browser's own context menu from opening over the video, as a right click
          // copies here.
          event.preventDefault();
          onCopy();
        }}
        sx={{ position: 'absolute', left: rect.left + rect.width / 2 - hitWidth / 2, top: rect.top + rect.height / 2 - hitHeight / 2, width: hitWidth, height: hitHeight, cursor: 'pointer', touchAction: 'none' }}
      >
        <Box
          ref={visible}
          data-testid={showZones ? 'zevadud-video-ocr-region-highlight' : undefined}
          sx={{
            position: 'absolute',
            left: (hitWidth - rect.width) / 2,
            top: (hitHeight - rect.height) / 2,
            width: rect.width,
            height: rect.height,
            borderRadius: '4px',
            transition: 'all 120ms',
            bgcolor: showZones ? (hovered ? 'rgba(141,168,255,0.24)' : 'rgba(141,168,255,0.10)') : 'transparent',
            border: showZones ? (hovered ? '2.2px solid #F0F3FF' : '1.35px solid #9EB4FF') : 'none',
            boxShadow: showZones && hovered ? '0 0 10px rgba(141,168,255,0.4)' : 'none',
          }}
        />
      </Box>
    </Tooltip>
  );
}

/**
 * One shared object rather than a new one per render: the effect in useOuterSize depends on the
 * ref's identity and would otherwise run again after each render. Its null element leaves the size
 * at 0 × 0.
 */
const noElement: RefObject<HTMLElement | null> = { current: null };

/** The element's size with its padding and border, kept up to date as it changes. */
function useOuterSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the card is placed by its real size
  // instead of showing first where a 0 × 0 card would go.
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // Handing back the current object when neither side changed lets React skip the render. The
    // offset sizes count padding and border, which the observer's own content size would leave
    // out.
    const measure = () => setSize((current) => (current.width === target.offsetWidth && current.height === target.offsetHeight ? current : { width: target.offsetWidth, height: target.offsetHeight }));
    measure();
    // Where the platform has no ResizeObserver, the size stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** What live OCR is doing: looking, how many regions it found, or why it stopped, with Retry and the settings. */
function LiveOcrStatus({ ocr, regions, area, boxes, topRoom }: { ocr: ZevadudPlayerLiveOcr; regions: number; area: { width: number; height: number }; boxes: readonly PaintedBox[]; topRoom: number }) {
  const l10n = useL10n();
  const card = useRef<HTMLDivElement>(null);
  const cardSize = useOuterSize(card);
  // It keeps clear of the boxes it counts and of the player's title while that shows, so none of them hides under it.
  const top = zevadudLiveOcrStatusCardTop(area, cardSize, boxes, topRoom);
  // An error takes precedence over the region count in the title, the detail and the icon. While
  // retrying is set the title says so, otherwise it says live OCR is paused, and the error text
  // stands below in both cases.
  const { error, scanning, retrying } = ocr;
  const title = error ? (retrying ? l10n.zevadudLiveOcrRetrying : l10n.zevadudLiveOcrPaused) : regions === 0 ? l10n.zevadudLiveOcrLooking : l10n.zevadudLiveOcrRegions(regions);
  const detail = error ?? l10n.zevadudLiveOcrHint(ocrBackendLabel(ocr.backend));
  return (
    <Box
      ref={card}
      role="status"
      sx={{
        position: 'absolute',
        top: `calc(${top}px + env(safe-area-inset-top, 0px))`,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 'max-content',
        maxWidth: `min(${error ? 560 : 420}px, calc(100% - 24px))`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: '14px',
        bgcolor: 'rgba(25,27,32,0.91)',
        color: '#fff',
        pointerEvents: 'auto',
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onPointerUp={(event) => event.stopPropagation()}
    >
      {scanning && regions === 0 && !error ? <CircularProgress size={18} sx={{ color: '#AEBEFF' }} /> : error ? <WarningAmberRounded sx={{ color: '#FFC46B' }} /> : <DocumentScannerOutlined sx={{ color: '#AEBEFF' }} />}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.74)', display: '-webkit-box', WebkitLineClamp: error ? 4 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{detail}</Typography>
      </Box>
      {error ? (
        <>
          <Tooltip title={l10n.zevadudLiveOcrRetry}>
            <IconButton size="small" aria-label={l10n.zevadudLiveOcrRetry} sx={{ color: '#fff' }} onClick={() => ocr.retry()}>
              <RefreshRounded fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.zevadudLiveOcrOpenSettings}>
            <IconButton size="small" aria-label={l10n.zevadudLiveOcrOpenSettings} sx={{ color: '#fff' }} onClick={() => void ocr.openSettings()}>
              <SettingsRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </>
      ) : null}
    </Box>
  );
}

/**
 * The recognised text over the playing video: a region over each block of the frame shown (outlined when the
 * zones are shown), and the status card while the controls are up or something failed.
 */
export function ZevadudLiveOcrOverlay({ ocr, controlsVisible, topBar }: { ocr: ZevadudPlayerLiveOcr; controlsVisible: boolean; topBar?: RefObject<HTMLElement | null> }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // Hooks have to run on each render, so a missing top bar is replaced by the empty ref instead of
  // skipping the call. Its height of 0 then reserves no room above the card.
  const topBarSize = useOuterSize(topBar ?? noElement);
  const { frame } = ocr;
  // The picture's place inside the overlay, without the black bars. A 1920 × 1080 frame in a 1000
  // × 1000 overlay lies at 0 to 1000 across and 218.75 to 781.25 down.
  const image = frame ? zevadudContainedRect(size, { width: frame.imageWidth, height: frame.imageHeight }) : null;
  // The card counts these blocks, including those dropped below for having no visible area.
  const regions = frame?.blocks ?? [];
  // The block's index in the frame travels along as the React key, so a dropped block doesn't
  // shift the keys of those after it.
  const painted = image
    ? regions.flatMap((block, index) => {
        const width = image.right - image.left;
        const height = image.bottom - image.top;
        const box = block.tightBoundingBox;
        // In that 1000 × 1000 overlay, a box at x 0.4, y 0.05 with size 0.2 × 0.08 is drawn from
        // about 400 to 600 across and 246.875 to 291.875 down.
        const left = image.left + clamp01(box.x) * width;
        const top = image.top + clamp01(box.y) * height;
        // The far edge is clamped, not the width, so a box at 0.9 that is 0.5 wide ends at the
        // picture's edge. The outer minimum catches rounding, since adding the width back to the
        // left edge can land slightly past the right one.
        const right = Math.min(image.left + clamp01(box.x + box.width) * width, image.right);
        const bottom = Math.min(image.top + clamp01(box.y + box.height) * height, image.bottom);
        // A box without width or height, or one lying wholly outside the picture, collapses onto
        // an edge and gets no region.
        return right > left && bottom > top ? [{ block, index, left, top, right, bottom }] : [];
      })
    : [];
  return (
    <Box ref={area} data-testid="zevadud-live-ocr" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {painted.map(({ block, index, left, top, right, bottom }) => (
        <Box key={index} sx={{ pointerEvents: 'auto' }}>
          <LiveOcrRegion
            block={block}
            rect={{ left, top, width: right - left, height: bottom - top }}
            showZones={ocr.showZones}
            onOpen={(offset, rect) => ocr.openBlock(block, offset, { left: rect.left, top: rect.top, width: rect.width, height: rect.height })}
            onCopy={() => ocr.copy(block.text)}
          />
        </Box>
      ))}
      {controlsVisible || ocr.error ? <LiveOcrStatus ocr={ocr} regions={regions.length} area={size} boxes={painted} topRoom={controlsVisible ? topBarSize.height : 0} /> : null}
    </Box>
  );
}
