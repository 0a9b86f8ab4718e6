import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far a pull must go before it refreshes, in CSS pixels. */
const PULL_DISTANCE = 72;

/**
 * Pull-down refresh over a scroll area: a pull past the distance while the area is at its top runs
 * `onRefresh` and shows a spinner until it settles.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  label,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  label: string;
  children: ReactNode;
}) {
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const end = () => {
    const reached = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    if (!reached || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };
  return (
    <Box
      onPointerDown={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = { y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s === null || s.id !== e.pointerId) return;
        setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - s.y)));
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: busy ? 48 : pull / 1.5,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            thickness={2.5}
            aria-label={label}
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
