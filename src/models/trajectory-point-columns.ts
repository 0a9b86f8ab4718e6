import type { ColumnBlock, ColumnKind } from '@/platform/sqlite/column-block.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { flightPhaseByName, type FlightPhase } from './flight-phase.ts';
import { TrajectoryPoint } from './trajectory-point.ts';

/** The columns a trajectory's points are read in, in this order, and how each arrives. */
export const POINT_COLUMN_NAMES = [
  'id',
  'latitude',
  'longitude',
  'altitude',
  'speed',
  'accuracy',
  'heading',
  'flight_phase',
  'timestamp',
] as const;
export const POINT_COLUMN_KINDS: readonly ColumnKind[] = [
  'real',
  'real',
  'real',
  'real',
  'real',
  'real',
  'real',
  'code',
  'time',
];

const optional = (v: number) => (Number.isNaN(v) ? null : v);

/**
 * A trajectory's points held as one typed array per field (epoch-ms times, phase codes): a long track
 * costs a few numbers per point, and a point object is made only for the points a screen shows.
 */
export class TrajectoryPointColumns {
  readonly length: number;
  private readonly phases: readonly (FlightPhase | null)[];

  constructor(
    readonly trajectoryId: number,
    private readonly block: ColumnBlock,
    log: Pick<LogSourceHelper, 'warning'>,
  ) {
    this.length = block.rows;
    this.phases = (block.texts[7] ?? []).map((name) => {
      const phase = flightPhaseByName(name);
      if (phase === undefined)
        log.warning(`Failed to parse flight phase: ${name}, error: no flight phase is named ${name}`);
      return phase ?? null;
    });
  }

  private column(i: number): Float64Array {
    return this.block.values[i]!;
  }

  get latitudes(): Float64Array {
    return this.column(1);
  }
  get longitudes(): Float64Array {
    return this.column(2);
  }
  get altitudes(): Float64Array {
    return this.column(3);
  }
  /** m/s; NaN where the point has none. */
  get speeds(): Float64Array {
    return this.column(4);
  }
  get accuracies(): Float64Array {
    return this.column(5);
  }
  /** Degrees; NaN where the point has none. */
  get headings(): Float64Array {
    return this.column(6);
  }
  /** Epoch milliseconds. */
  get times(): Float64Array {
    return this.column(8);
  }

  idAt(i: number): number | null {
    return optional(this.column(0)[i]!);
  }

  /** Whether point i's time is UTC (else a local time without a zone). */
  isUtc(i: number): boolean {
    return this.block.local[8]?.[i] !== 1;
  }

  pointAt(i: number): TrajectoryPoint {
    const code = this.column(7)[i]!;
    return new TrajectoryPoint({
      id: this.idAt(i),
      latitude: this.latitudes[i]!,
      longitude: this.longitudes[i]!,
      altitude: this.altitudes[i]!,
      speed: optional(this.speeds[i]!),
      accuracy: this.accuracies[i]!,
      heading: optional(this.headings[i]!),
      flightPhase: code < 0 ? null : (this.phases[code] ?? null),
      timestamp: DateTimeValue.fromEpochMs(this.times[i]!, this.isUtc(i)),
      trajectoryId: this.trajectoryId,
    });
  }

  /** Points start to end (exclusive) as objects. */
  points(start = 0, end = this.length): TrajectoryPoint[] {
    const out: TrajectoryPoint[] = [];
    for (let i = start; i < end; i++) out.push(this.pointAt(i));
    return out;
  }
}
