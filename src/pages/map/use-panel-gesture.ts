import { useRef, type PointerEvent } from 'react';
import type { Offset } from './map-page-state.ts';

/** Movement (CSS pixels) below which a press counts as a tap. */
const TAP_SLOP = 6;

/** Pointer handlers for a draggable panel: deltas while dragging, the end of a drag, or a tap. */
export function usePanelGesture(handlers: {
  onDrag: (delta: Offset) => void;
  onDragEnd: () => void;
  onTap?: () => void;
}) {
  const press = useRef<{ x: number; y: number; dragging: boolean; id: number } | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      press.current = { x: e.clientX, y: e.clientY, dragging: false, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p === null || p.id !== e.pointerId) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (!p.dragging && Math.hypot(dx, dy) < TAP_SLOP) return;
      p.dragging = true;
      p.x = e.clientX;
      p.y = e.clientY;
      latest.current.onDrag({ dx, dy });
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      press.current = null;
      if (p === null || p.id !== e.pointerId) return;
      if (p.dragging) latest.current.onDragEnd();
      else latest.current.onTap?.();
    },
    onPointerCancel: () => {
      if (press.current?.dragging === true) latest.current.onDragEnd();
      press.current = null;
    },
  };
}
