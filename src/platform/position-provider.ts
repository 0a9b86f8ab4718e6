/** The satellite position provider: a fix stream, single fixes, service and permission state. */

/** How precise a request asks the receiver to be. */
export type LocationAccuracy =
  'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation' | 'reduced';

/** The location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/**
 * One platform fix. Missing values are already normalised: altitude and accuracies 0, speed and heading NaN,
 * as the engine's callers expect of the platform.
 */
export interface PlatformPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date;
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  readonly heading: number;
  readonly headingAccuracy: number;
  readonly speed: number;
  readonly speedAccuracy: number;
}

/** The settings record of a stream or a single request. */
export interface LocationSettings {
  readonly accuracy: LocationAccuracy;
  /** Metres a fix must lie from the last delivered one; 0 delivers every fix. */
  readonly distanceFilter: number;
  /** Time limit of a single request, or of the wait for each stream fix; absent means none. */
  readonly timeLimitMs?: number;
  /** Wanted time between stream fixes. */
  readonly intervalMs?: number;
  /** Use the platform's own location manager rather than a fused provider (ignored where there is one). */
  readonly forceLocationManager?: boolean;
  readonly useMslAltitude?: boolean;
}

export type PositionErrorKind = 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'serviceDisabled';

/** A failure of the provider. Its text names the kind, so callers can test for "denied". */
export class PositionError extends Error {
  constructor(
    readonly kind: PositionErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface PositionListener {
  onPosition(position: PlatformPosition): void;
  /** A stream error; the stream goes on unless it also ends. */
  onError(error: PositionError): void;
  /** The stream ended; no more events follow. */
  onDone(): void;
}

export interface PositionSubscription {
  cancel(): void;
  readonly isPaused: boolean;
}

export interface PositionProvider {
  /** Starts a fix stream; events go to the listener until the subscription is cancelled or the stream ends. */
  listen(settings: LocationSettings, listener: PositionListener): PositionSubscription;
  /** The last fix the platform knows, however old, or null. Never fails. */
  getLastKnownPosition(): Promise<PlatformPosition | null>;
  /** One fresh fix; rejects with a PositionError (a timeout when the time limit passes). */
  getCurrentPosition(settings: LocationSettings): Promise<PlatformPosition>;
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Metres between two points. */
  distanceBetween(
    startLatitude: number,
    startLongitude: number,
    endLatitude: number,
    endLongitude: number,
  ): number;
}
