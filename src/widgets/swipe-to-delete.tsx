import Delete from '@mui/icons-material/Delete';
import { Box, Collapse } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Share of the width past which a swipe asks to delete. */
const THRESHOLD = 0.4;

/**
 * Lets its child be swiped from the end towards the start over an error-coloured panel. A swipe past the
 * threshold asks `confirm`; confirmed, the row collapses in 300 ms and `onDeleted` runs, otherwise it slides
 * back in 200 ms.
 */
export function SwipeToDelete({
  confirm,
  onDeleted,
  children,
  testId,
}: {
  confirm: () => Promise<boolean>;
  onDeleted: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [gone, setGone] = useState(false);
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const rtl = () => box.current !== null && getComputedStyle(box.current).direction === 'rtl';

  const asking = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (asking.current || e.button !== 0) return;
    setAnimating(false);
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (s === null || s.id !== e.pointerId) return;
    const dx = (e.clientX - s.x) * (rtl() ? -1 : 1);
    const dy = e.clientY - s.y;
    if (s.horizontal === null && Math.hypot(dx, dy) > 8) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    }
    if (s.horizontal === true) setOffset(Math.min(0, dx));
  };
  const onPointerEnd = async (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (s === null || s.horizontal !== true) return;
    if (offset === 0) return;
    const width = box.current?.offsetWidth ?? 1;
    setAnimating(true);
    if (-offset < width * THRESHOLD) {
      setOffset(0);
      return;
    }
    setOffset(-width);
    e.preventDefault();
    asking.current = true;
    const confirmed = await confirm();
    asking.current = false;
    if (confirmed) setGone(true);
    else setOffset(0);
  };

  const sign = box.current !== null && rtl() ? -1 : 1;
  return (
    <Collapse in={!gone} timeout={300} onExited={onDeleted}>
      <Box ref={box} sx={{ position: 'relative', overflow: 'hidden', borderRadius: 3 }} data-testid={testId}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 3,
          }}
        >
          <Delete />
        </Box>
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => void onPointerEnd(e)}
          onPointerCancel={(e) => void onPointerEnd(e)}
          onClickCapture={(e) => {
            // The end of a swipe is not a tap on the card.
            if (offset !== 0 || asking.current) e.stopPropagation();
          }}
          sx={{
            position: 'relative',
            touchAction: 'pan-y',
            transform: `translateX(${sign * offset}px)`,
            transition: animating ? 'transform 200ms ease-out' : 'none',
          }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
