import { Activity, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '@/utils/after-next-paint.ts';

/** How far a revealed page has come; outside a staged page everything shows at once. */
const StageContext = createContext<number>(Number.POSITIVE_INFINITY);

/** The later parts of a page, in the order they show. */
export const RevealStage = { navigation: 1, mapControls: 2, mapReadouts: 3 } as const;
const LAST_STAGE = Math.max(...Object.values(RevealStage));

/**
 * Shows a page rendered unseen ahead of its showing in steps, one task each. Revealed whole, every
 * effect of the page mounts and every element of it is laid out in one long task, which holds up the
 * first tap; in steps the main content comes first and the rest follows within a few frames (while the
 * page still fades in), each after the frame of the step before has painted, so that the main content
 * (the map's first frame) is on screen before the rest is laid out.
 */
export function StagedReveal({
  staged,
  shown,
  children,
}: {
  /** False for a page made at its showing: that has nothing rendered ahead to reveal in steps. */
  staged: boolean;
  shown: boolean;
  children: ReactNode;
}) {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (!staged || !shown || stage >= LAST_STAGE) return;
    return afterNextPaint(() => setStage((s) => s + 1));
  }, [staged, shown, stage]);
  return <StageContext value={staged ? stage : Number.POSITIVE_INFINITY}>{children}</StageContext>;
}

/** A part of a page that shows at the given step of its reveal (at once outside a staged page). */
export function Staged({ stage, children }: { stage: number; children: ReactNode }) {
  const current = useContext(StageContext);
  return <Activity mode={current >= stage ? 'visible' : 'hidden'}>{children}</Activity>;
}
