import { useEffect, useRef } from 'react';

/**
 * The abort controller of a component's lifetime, aborted when it unmounts. The ref holds a new one when the
 * component's effects run again (React's strict mode), so read `.current.signal` where it is needed.
 */
export function useLifetime(): { readonly current: AbortController } {
  const lifetime = useRef(new AbortController());
  useEffect(() => {
    if (lifetime.current.signal.aborted) lifetime.current = new AbortController();
    const controller = lifetime.current;
    return () => controller.abort();
  }, []);
  return lifetime;
}
