// The ring around what a switch or a resting pointer would choose: yellow between two black lines, so
// that it stands out at 3:1 or more on any control and any background, in both looks of the app.
import type { CSSProperties } from 'react';
import { SCAN_RING_COLOURS } from '../theme';

export const RING_YELLOW = SCAN_RING_COLOURS.band;
export const RING_BLACK = SCAN_RING_COLOURS.line;
/** The yellow band; a black line of RING_EDGE on each side of it. */
export const RING_WIDTH = 6;
const RING_EDGE = 3;
const OUTSIDE = RING_WIDTH + RING_EDGE;
/** Above MUI's dialogs and toasts. */
export const LAYER_Z = 2000;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The box around elements, in the window's coordinates; null when none is laid out. */
export function boxAround(elements: readonly Element[]): Box | null {
  const rects = elements
    .map((element) => element.getBoundingClientRect())
    .filter((r) => r.width > 0 || r.height > 0);
  if (rects.length === 0) return null;
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  return { left, top, width: right - left, height: bottom - top };
}

/** The ring's box: around the control, kept inside the window so that no side is cut off. */
function ringLeft(box: Box): number {
  return Math.max(RING_EDGE, box.left - OUTSIDE + RING_EDGE);
}

function ringStyle(box: Box): CSSProperties {
  const left = ringLeft(box);
  const top = Math.max(RING_EDGE, box.top - OUTSIDE + RING_EDGE);
  const right = Math.min(window.innerWidth - RING_EDGE, box.left + box.width + OUTSIDE - RING_EDGE);
  const bottom = Math.min(window.innerHeight - RING_EDGE, box.top + box.height + OUTSIDE - RING_EDGE);
  return {
    position: 'fixed',
    left,
    top,
    width: Math.max(0, right - left),
    height: Math.max(0, bottom - top),
    boxSizing: 'border-box',
    border: `${RING_WIDTH}px solid ${RING_YELLOW}`,
    outline: `${RING_EDGE}px solid ${RING_BLACK}`,
    boxShadow: `inset 0 0 0 ${RING_EDGE}px ${RING_BLACK}`,
    borderRadius: 10,
    pointerEvents: 'none',
    zIndex: LAYER_Z,
  };
}

export function HighlightRing({
  box,
  name,
  label,
  kind,
}: {
  box: Box;
  name: string;
  /** A group's name, shown above it. */
  label?: string;
  kind: 'control' | 'group' | 'exit';
}) {
  return (
    <div
      data-testid="scan-ring"
      data-scan-name={name}
      data-scan-kind={kind}
      aria-hidden
      style={ringStyle(box)}
    >
      {label !== undefined && (
        <span
          style={{
            position: 'absolute',
            left: -RING_WIDTH,
            bottom: '100%',
            marginBottom: RING_EDGE,
            padding: '2px 8px',
            background: RING_BLACK,
            color: RING_YELLOW,
            fontSize: 16,
            fontWeight: 700,
            // A long name (a range of voices) wraps inside the window rather than run off it.
            width: 'max-content',
            maxWidth: Math.max(120, window.innerWidth - ringLeft(box) - 2 * RING_WIDTH),
            overflowWrap: 'anywhere',
            borderRadius: 6,
          }}
        >
          {label}
        </span>
      )}
    </div>
  );
}

/** A ring that fills while a resting pointer waits on a control. */
export function DwellRing({ box, durationMs, name }: { box: Box; durationMs: number; name: string }) {
  const style = ringStyle(box);
  return (
    <svg
      data-testid="dwell-ring"
      data-dwell-name={name}
      aria-hidden
      style={{ ...style, border: 'none', outline: 'none', boxShadow: 'none', overflow: 'visible' }}
    >
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx="10"
        fill="none"
        stroke={RING_BLACK}
        strokeWidth={RING_WIDTH + 2 * RING_EDGE}
      />
      <rect
        x="0"
        y="0"
        width="100%"
        height="100%"
        rx="10"
        fill="none"
        stroke={RING_YELLOW}
        strokeWidth={RING_WIDTH}
        pathLength={100}
        strokeDasharray="100"
        style={{ animation: `tolvexa-dwell ${durationMs}ms linear forwards` }}
      />
      <style>
        {'@keyframes tolvexa-dwell { from { stroke-dashoffset: 100; } to { stroke-dashoffset: 0; } }'}
      </style>
    </svg>
  );
}
