import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';

/** The stream's latest fix (it replays one to a new listener); null before the first and after an error. */
export function useLatestFix(stream: Observable<EnhancedGpsData>): EnhancedGpsData | null {
  const [fix, setFix] = useState<EnhancedGpsData | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe({ next: setFix, error: () => setFix(null) });
    return () => subscription.unsubscribe();
  }, [stream]);
  return fix;
}
