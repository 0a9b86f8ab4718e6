import type { Observable } from 'rxjs';
import type { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { SpeedThresholdSource } from '@/services/flight-phases/speed-threshold-source.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { PermissionHelper } from '@/services/device/permission-helper.ts';
import type { TrackExportStore } from './live-track-export.ts';
import type { MapPagePorts, MapPositionEngine } from './map-page-state.ts';

/** The services the map screen works with; the composition root builds them (src/app/screen-services.ts). */
export interface MapPageServices {
  /** Looked up at every use. */
  readonly positionEngine: () => MapPositionEngine;
  readonly analytics: AppAnalytics;
  readonly aircraftTemplateService: SpeedThresholdSource;
  /** Where a saved live track goes. */
  readonly trajectoryService: TrackExportStore;
  /** The positioning engine's diagnostic run; reports its failures in the result. */
  readonly runGpsDiagnostics: () => Promise<GpsDiagnostics>;
  /** A fresh compass heading stream at each call, for the compass debug card. */
  readonly compassHeadingStream: () => Observable<number | null>;
  /** Timers of the marker and the compass card. */
  readonly clock: Clock;
  /**
   * The isolate's logger: panels log under gps, the marker under ui, the compass card under compass; the
   * screen's state, its track and its map use it too.
   */
  readonly logger: DebugLogger;
  readonly ports: MapPagePorts;
  /** The location request behind the screen's permission prompt. */
  readonly permissionHelper: Pick<PermissionHelper, 'requestLocationPermission'>;
}
