import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { VerticalSpeedReadout } from './vertical-speed-readout.ts';

/** The steady vertical speed over the stream's fixes; null before it is known and after an error. */
export function useVerticalSpeed(stream: Observable<EnhancedGpsData>): number | null {
  const [rate, setRate] = useState<number | null>(null);
  useEffect(() => {
    const readout = new VerticalSpeedReadout();
    const subscription = stream.subscribe({
      next: (fix) => setRate(readout.update(fix.altitude, fix.timestamp.getTime())),
      error: () => setRate(null),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return rate;
}
