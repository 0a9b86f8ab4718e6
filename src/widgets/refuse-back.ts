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
    return () => window.removeEventListener('popstate', keep);
  }, [active]);
}
