import type { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import { ObservableState } from '@/core/observable-state.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import type { PlaceName, TrajectoryDashboardTabServices } from './trajectory-detail-tabs.ts';

/** The place text while a name is pending; the same in every language. */
export const LOADING_PLACE = 'Loading...';

export interface FlightStatisticsTexts {
  readonly unknownLocation: string;
  readonly errorLoadingMetrics: string;
}

/** Name, region and country, each when not empty, one per line; `unknown` when none is. */
export function placeText(place: PlaceName, unknown: string): string {
  const parts = [place.name, place.state ?? '', place.country].filter((p) => p.length > 0);
  return parts.length === 0 ? unknown : parts.join('\n');
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The statistics tab's loading: the trajectory row and its metrics, then the departure and arrival names,
 * from the row when it holds them, else by reverse geocoding (stored back into the row when found).
 */
export class FlightStatisticsLoader extends ObservableState {
  isLoading = true;
  errorMessage: string | null = null;
  trajectory: Trajectory | null = null;
  metrics: FlightPerformanceMetrics | null = null;
  departureLocation: string | null = null;
  arrivalLocation: string | null = null;
  private disposed = false;
  private version = 0;

  constructor(
    private readonly trajectoryId: number,
    private readonly services: TrajectoryDashboardTabServices,
    private readonly texts: () => FlightStatisticsTexts,
    private readonly wait: (ms: number) => Promise<void> = defaultWait,
  ) {
    super();
  }

  /** A snapshot that changes with every update, for `useSyncExternalStore`. */
  get revision(): number {
    return this.version;
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.version++;
    this.notify();
  }

  /** Starts a load; answers once it is scheduled. */
  loadMetrics(): void {
    this.update(() => {
      this.isLoading = true;
      this.errorMessage = null;
      this.departureLocation = LOADING_PLACE;
      this.arrivalLocation = LOADING_PLACE;
    });
    queueMicrotask(() => void this.runLoad());
  }

  /** Resolves when the whole load, place names included, has ended (for tests and benchmarks). */
  lastLoad: Promise<void> = Promise.resolve();

  private async runLoad(): Promise<void> {
    let done!: () => void;
    this.lastLoad = new Promise((resolve) => (done = resolve));
    try {
      const trajectory = await this.services.trajectoryService.getTrajectory(this.trajectoryId);
      const metrics = await this.services.analysisService.getPerformanceMetrics(this.trajectoryId);
      this.update(() => {
        this.trajectory = trajectory;
        this.metrics = metrics;
        this.isLoading = false;
      });
      if (metrics !== null) await this.loadLocationInfo(metrics);
    } catch (error) {
      this.update(() => {
        this.errorMessage = `${this.texts().errorLoadingMetrics}: ${thrownText(error)}`;
        this.isLoading = false;
      });
    } finally {
      done();
    }
  }

  private async loadLocationInfo(metrics: FlightPerformanceMetrics): Promise<void> {
    if (this.disposed) return;
    const ends = [
      [true, metrics.departureLatitude, metrics.departureLongitude, 500],
      [false, metrics.arrivalLatitude, metrics.arrivalLongitude, 200],
    ] as const;
    for (const [isDeparture, latitude, longitude, pause] of ends) {
      if (latitude === null || longitude === null) continue;
      const which = isDeparture ? 'departure' : 'arrival';
      const set = (text: string) =>
        this.update(() => {
          if (isDeparture) this.departureLocation = text;
          else this.arrivalLocation = text;
        });
      try {
        const cached = isDeparture
          ? this.trajectory?.cachedDepartureLocation
          : this.trajectory?.cachedArrivalLocation;
        if (cached !== null && cached !== undefined) {
          set(cached);
          this.services.log.info(`Using cached ${which} location: ${cached}`);
          continue;
        }
        await this.wait(pause);
        if (this.disposed) return;
        const place = await this.services.geocodingService.getLocationFromCoordinates(latitude, longitude);
        if (this.disposed) return;
        const unknown = this.texts().unknownLocation;
        const text = place === null ? unknown : placeText(place, unknown);
        if (text !== unknown) void this.cacheLocationInfo(isDeparture, text);
        set(text);
      } catch (error) {
        this.services.log.warning(`Failed to load ${which} location: ${thrownText(error)}`);
        set(this.texts().unknownLocation);
      }
    }
  }

  // The service rewrites the whole row, so two stores at once would lose one name: they run in turn.
  private cacheQueue: Promise<void> = Promise.resolve();

  private cacheLocationInfo(isDeparture: boolean, text: string): Promise<void> {
    this.cacheQueue = this.cacheQueue.then(() => this.storeLocation(isDeparture, text));
    return this.cacheQueue;
  }

  private async storeLocation(isDeparture: boolean, text: string): Promise<void> {
    try {
      await this.services.trajectoryService.cacheLocationInfo(isDeparture, text, this.trajectoryId);
    } catch (error) {
      const which = isDeparture ? 'departure' : 'arrival';
      this.services.log.warning(`Failed to cache ${which} location: ${thrownText(error)}`);
    }
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
