import { useEffect } from 'react';

/**
 * While active, the browser's back action (a phone's back gesture) stays on the page: the entry it would
 * leave is put back at once.
 */
export function useRefuseBack(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const marker = { refuseBack: true };
    history.pushState(marker, '');
    const keep = () => history.pushState(marker, '');
    window.addEventListener('popstate', keep);
    return () => {
      window.removeEventListener('popstate', keep);
      // Leave no entry of ours behind for the next back action to land on.
      if ((history.state as { refuseBack?: boolean } | null)?.refuseBack === true) history.back();
    };
  }, [active]);
}
