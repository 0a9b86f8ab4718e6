import { useRef, type PointerEvent } from 'react';

/** Pointer handlers that report each movement of a drag as (dx, dy) in CSS pixels. */
export function useDrag(onMove: (dx: number, dy: number) => void) {
  const last = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onMove);
  latest.current = onMove;
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      last.current = { x: event.clientX, y: event.clientY };
      event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = last.current;
      if (from === null) return;
      last.current = { x: event.clientX, y: event.clientY };
      latest.current(event.clientX - from.x, event.clientY - from.y);
    },
    onPointerUp() {
      last.current = null;
    },
    onPointerCancel() {
      last.current = null;
    },
    style: { touchAction: 'none' as const, cursor: 'grab' },
  };
}
