import type { PlatformPosition } from '@/platform/position-provider.ts';

export const SignalLevel = {
  excellent: 'excellent',
  good: 'good',
  fair: 'fair',
  poor: 'poor',
  noSignal: 'noSignal',
} as const;
export type SignalLevel = (typeof SignalLevel)[keyof typeof SignalLevel];

export function signalLevelText(level: SignalLevel): string {
  return `SignalLevel.${level}`;
}

// Upper accuracy bounds (m, inclusive) of each level; beyond the last there is no usable signal.
const LEVEL_BOUNDS: ReadonlyArray<readonly [number, SignalLevel]> = [
  [5, SignalLevel.excellent],
  [10, SignalLevel.good],
  [20, SignalLevel.fair],
  [50, SignalLevel.poor],
];

/** The satellite signal as one position's accuracy tells it. */
export class GpsSignalQuality {
  constructor(
    /** Metres. */
    readonly accuracy: number,
    readonly level: SignalLevel,
  ) {}

  static readonly noSignal = new GpsSignalQuality(999, SignalLevel.noSignal);

  static fromPosition(position: Pick<PlatformPosition, 'accuracy'>): GpsSignalQuality {
    const a = position.accuracy;
    const level = LEVEL_BOUNDS.find(([bound]) => a <= bound)?.[1] ?? SignalLevel.noSignal;
    return new GpsSignalQuality(a, level);
  }

  /** Good enough to ask for a high-precision fix: 20 m or better. */
  get isAcceptable(): boolean {
    return (
      this.level === SignalLevel.excellent ||
      this.level === SignalLevel.good ||
      this.level === SignalLevel.fair
    );
  }
}
