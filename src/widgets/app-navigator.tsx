import { Box, Fade } from '@mui/material';
import {
  Activity,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { closeTopPopup } from './close-top-popup.ts';
import { StagedReveal } from './staged-reveal.tsx';

/** Pages over the home page, as a phone's navigation stack: the back action pops the top one. */
export interface Navigator {
  push(page: ReactNode): void;
  pop(): void;
  /** Puts a new home page in place of the current one, fading it in over the given time. */
  replaceHome(page: ReactNode, fadeMs: number): void;
  /**
   * Renders a coming home page unseen, with none of its effects run (nothing of it starts), so that a
   * `replaceHome` of the same element only reveals it.
   */
  prepareHome(page: ReactNode): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

interface Route {
  readonly key: number;
  readonly page: ReactNode;
}

const layer = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;

export function AppNavigator({ home }: { home: ReactNode }) {
  const [next, setNext] = useState<{
    page: ReactNode;
    fadeMs: number;
    shown: boolean;
    /** Rendered ahead of its showing: it then shows in steps. */
    prepared: boolean;
    key: number;
  } | null>(null);
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const nextKey = useRef(0);
  const homeKey = useRef(0);
  const depth = useRef(0);
  depth.current = routes.length;
  // Entries of an earlier load of the app stay in the history; the session tells ours apart.
  const [session] = useState(() => Math.random().toString(36).slice(2));
  const popping = useRef(false);
  // The depth a pop was asked at, until the history answers: a second ask meanwhile (a tab bar that taps
  // again as its scroll settles) would step back past the page, off the app.
  const popAskedAt = useRef<number | null>(null);
  const topKey = useRef<number | null>(null);
  topKey.current = routes.at(-1)?.key ?? null;

  useEffect(() => {
    const onPop = () => {
      // Landing on the top page's own entry is a step back from an entry pushed over it (a dialog that
      // refuses the back action), not a step off the page.
      popAskedAt.current = null;
      const landed = history.state as { vantrelRoute?: number; session?: string } | null;
      if (landed?.session === session && landed.vantrelRoute === topKey.current) return;
      const asked = popping.current;
      popping.current = false;
      if (topKey.current === null) return;
      // A back action over an open menu or dialog closes that, and the page (and what was typed) stays.
      // A page that closes itself (its back button, a save) goes even while a dialog is still fading out.
      if (!asked && closeTopPopup()) {
        history.pushState({ vantrelRoute: topKey.current, session }, '');
        return;
      }
      setRoutes((list) => list.slice(0, -1));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [session]);

  const push = useCallback(
    (page: ReactNode) => {
      history.pushState({ vantrelRoute: nextKey.current, session }, '');
      setRoutes((list) => [...list, { key: nextKey.current++, page }]);
    },
    [session],
  );
  const pop = useCallback(() => {
    if (depth.current === 0 || popAskedAt.current === depth.current) return;
    popAskedAt.current = depth.current;
    popping.current = true;
    history.back();
  }, []);
  const replaceHome = useCallback((page: ReactNode, fadeMs: number) => {
    // The element prepared keeps its rendered tree; any other is made afresh.
    setNext((current) => {
      const same = current !== null && current.page === page;
      return {
        page,
        fadeMs,
        shown: true,
        prepared: same && current.prepared,
        key: same ? current.key : homeKey.current++,
      };
    });
  }, []);
  const prepareHome = useCallback((page: ReactNode) => {
    // Asked again for the same element (a start-up run again), what is rendered stays.
    setNext((current) =>
      current?.shown === true || current?.page === page
        ? current
        : { page, fadeMs: 0, shown: false, prepared: true, key: homeKey.current++ },
    );
  }, []);
  const navigator = useMemo<Navigator>(
    () => ({ push, pop, replaceHome, prepareHome }),
    [push, pop, replaceHome, prepareHome],
  );

  // Two fixed places, so that neither the old home nor the coming one is made anew when the other changes.
  const homePage = (
    <>
      {next?.shown !== true && home}
      {next !== null && (
        <Fade key={next.key} in={next.shown} appear timeout={next.fadeMs}>
          <Box sx={layer}>
            <StagedReveal staged={next.prepared} shown={next.shown}>
              <Activity mode={next.shown ? 'visible' : 'hidden'}>{next.page}</Activity>
            </StagedReveal>
          </Box>
        </Fade>
      )}
    </>
  );
  return (
    <NavigatorContext value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        <Box sx={layer} inert={routes.length > 0} aria-hidden={routes.length > 0 || undefined}>
          {homePage}
        </Box>
        {routes.map((r, i) => (
          <Box
            key={r.key}
            sx={{ ...layer, bgcolor: 'background.default' }}
            inert={i < routes.length - 1}
            aria-hidden={i < routes.length - 1 || undefined}
          >
            {r.page}
          </Box>
        ))}
      </Box>
    </NavigatorContext>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs an AppNavigator above it');
  return navigator;
}
