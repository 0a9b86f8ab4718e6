import { Box, ButtonBase } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { withAlpha, type ColorScheme } from './color-scheme.ts';
import { useLifetime } from './use-lifetime.ts';
import {
  BAR_HEIGHT,
  SLOT_WIDTH,
  SNAP_DURATION_MS,
  clampSlot,
  easeOutCubic,
  slotAtOffset,
  snapOffset,
} from './capsule-navigation-geometry.ts';

export interface NavigationItem {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly label: string;
  readonly index: number;
  readonly id: string;
}

const DRAG_THRESHOLD_PX = 6;

function NavItem({
  item,
  isSelected,
  onTap,
  colorScheme,
}: {
  item: NavigationItem;
  isSelected: boolean;
  onTap: () => void;
  colorScheme: ColorScheme;
}) {
  const Icon = item.icon;
  return (
    <ButtonBase
      data-testid={item.id}
      aria-label={item.label}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
      disableRipple
      sx={{ flex: `0 0 ${SLOT_WIDTH}px`, width: SLOT_WIDTH, height: '100%', borderRadius: '40px' }}
    >
      <Icon
        sx={{
          fontSize: 24,
          color: isSelected ? colorScheme.primary : colorScheme.onSurfaceVariant,
          transition: 'color 100ms',
        }}
      />
    </ButtonBase>
  );
}

/**
 * A capsule of icon slots that scrolls sideways; the slot that comes to rest under the fixed highlight in
 * its centre is selected.
 */
export function CapsuleNavigationBar({
  items,
  selectedIndex,
  onItemTapped,
  colorScheme,
}: {
  items: readonly NavigationItem[];
  selectedIndex: number;
  onItemTapped: (index: number) => void;
  colorScheme: ColorScheme;
}) {
  const visualIndexOf = useCallback(
    (tabIndex: number) => items.findIndex((item) => item.index === tabIndex),
    [items],
  );
  const [visualIndex, setVisualIndex] = useState(() => visualIndexOf(selectedIndex));
  const row = useRef<HTMLDivElement>(null);
  const lifetime = useLifetime();
  const animation = useRef<number | null>(null);
  const userScrolling = useRef(false);
  // The offset the bar last set itself; any other offset seen in a scroll event came from the user.
  const ownOffset = useRef<number | null>(null);
  const drag = useRef<{ pointer: number; startX: number; startOffset: number; moved: boolean } | null>(null);
  const latest = useRef({ items, selectedIndex, onItemTapped, visualIndex });
  latest.current = { items, selectedIndex, onItemTapped, visualIndex };

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };

  const animateTo = useCallback((target: number) => {
    const el = row.current;
    if (el === null) return;
    stopAnimation();
    userScrolling.current = false;
    const from = el.scrollLeft;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_DURATION_MS);
      el.scrollLeft = from + (target - from) * easeOutCubic(t);
      ownOffset.current = el.scrollLeft;
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  const handleSelectionAndSnap = useCallback(
    (position: number) => {
      if (lifetime.current.signal.aborted) return;
      const {
        items: list,
        selectedIndex: selected,
        onItemTapped: tapped,
        visualIndex: shown,
      } = latest.current;
      const p = clampSlot(position, list.length);
      if (p !== shown) setVisualIndex(p);
      const item = list[p];
      if (item !== undefined && item.index !== selected) tapped(item.index);
      animateTo(snapOffset(p));
    },
    [animateTo, lifetime],
  );

  useEffect(() => () => stopAnimation(), []);

  // The row starts with the selected slot under the highlight. Set in the frame before the bar's first
  // paint rather than in the commit, where the scroll would lay out the whole new screen at once.
  useLayoutEffect(() => {
    const el = row.current;
    const offset = SLOT_WIDTH * Math.max(0, latest.current.visualIndex);
    if (el === null || offset === 0) return;
    animation.current = requestAnimationFrame(() => {
      animation.current = null;
      el.scrollLeft = offset;
      ownOffset.current = el.scrollLeft;
    });
  }, []);

  // The owner changed the tab: show it and bring it under the highlight.
  const previousSelected = useRef(selectedIndex);
  useEffect(() => {
    if (previousSelected.current === selectedIndex) return;
    previousSelected.current = selectedIndex;
    handleSelectionAndSnap(visualIndexOf(selectedIndex));
  }, [selectedIndex, visualIndexOf, handleSelectionAndSnap]);

  // A scroll the user made that has come to rest selects the slot under the highlight.
  useEffect(() => {
    const el = row.current;
    if (el === null) return;
    const settle = () => {
      if (!userScrolling.current || drag.current !== null || animation.current !== null) return;
      userScrolling.current = false;
      handleSelectionAndSnap(slotAtOffset(el.scrollLeft, latest.current.items.length));
    };
    let idle: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      const own = ownOffset.current;
      if (animation.current === null && (own === null || Math.abs(el.scrollLeft - own) > 0.5)) {
        userScrolling.current = true;
      }
      if (hasScrollEnd) return;
      clearTimeout(idle);
      idle = setTimeout(settle, 150);
    };
    const onUserInput = () => {
      userScrolling.current = true;
      stopAnimation();
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onUserInput, { passive: true });
    el.addEventListener('wheel', onUserInput, { passive: true });
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onUserInput);
      el.removeEventListener('wheel', onUserInput);
    };
  }, [handleSelectionAndSnap]);

  // A mouse drags the row as a finger would; touch scrolls natively.
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || row.current === null) return;
    stopAnimation();
    drag.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      startOffset: row.current.scrollLeft,
      moved: false,
    };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId || row.current === null) return;
    const dx = e.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
    if (!d.moved) row.current.setPointerCapture(e.pointerId);
    d.moved = true;
    row.current.scrollLeft = d.startOffset - dx;
    ownOffset.current = row.current.scrollLeft;
  };
  const onPointerEnd = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId || row.current === null) return;
    drag.current = null;
    if (!d.moved) return;
    // The drag ends a scroll: the click that follows must not select the slot under the pointer too.
    const swallow = (click: MouseEvent) => click.stopPropagation();
    row.current.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => row.current?.removeEventListener('click', swallow, { capture: true }), 0);
    handleSelectionAndSnap(slotAtOffset(row.current.scrollLeft, items.length));
  };

  return (
    <Box
      component="nav"
      sx={{
        position: 'relative',
        height: BAR_HEIGHT,
        borderRadius: '50px',
        overflow: 'hidden',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        bgcolor: withAlpha(colorScheme.surface, 153),
        border: `1px solid ${withAlpha(colorScheme.onSurface, 77)}`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 48,
          height: 48,
          transform: 'translate(-50%, -50%)',
          borderRadius: '40px',
          bgcolor: withAlpha(colorScheme.primary, 51),
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={row}
        data-testid="capsule_navigation_row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          touchAction: 'pan-x',
        }}
      >
        {/* Half the bar less half a slot at each end, so the first and the last slot can reach the centre
            at any width, without measuring the bar. */}
        <Box sx={{ flex: `0 0 max(0px, calc(50% - ${SLOT_WIDTH / 2}px))` }} />
        {items.map((item, p) => (
          <NavItem
            key={item.id}
            item={item}
            isSelected={p === visualIndex}
            onTap={() => handleSelectionAndSnap(p)}
            colorScheme={colorScheme}
          />
        ))}
        {/* One pixel more at the end, so the last slot reaches its snap offset too. */}
        <Box sx={{ flex: `0 0 max(1px, calc(50% - ${SLOT_WIDTH / 2 - 1}px))` }} />
      </Box>
    </Box>
  );
}
