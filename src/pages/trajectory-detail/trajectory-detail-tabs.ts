import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { FlightPerformanceMetrics } from '@/models/flight-performance-metrics.ts';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import type { SpeedThresholdSource } from '@/services/flight-phases/speed-threshold-source.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';

// What the detail frame hands each of its three tab bodies. The frame owns the state below (it survives a
// refresh, which builds the tabs anew); each tab keeps only what it draws with (map camera, chart, loaded metrics).

/** The view of the chart tab, in toggle order; the tab opens on `profile`. */
export type ChartViewMode = 'profile' | 'analytical';

/** A position of a draggable overlay, in CSS pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The three display flags of the detail screen, as read from the preferences or switched in its dialog. */
export interface TrajectoryDisplaySettings {
  readonly showSpeedColors: boolean;
  readonly showSpeedLegend: boolean;
  /** Feet, knots, nautical miles and feet per minute instead of metres, km/h, kilometres and m/s. */
  readonly useImperialUnits: boolean;
}

/** Where the chart's draggable toggle and legends sit, on a phone and on a tablet. */
export interface ChartOverlayPositions {
  readonly toggleButton: Offset;
  readonly profileSpeedLegend: Offset;
  readonly analyticalLinesLegend: Offset;
  readonly tabletToggle: Offset;
  readonly tabletSpeedLegend: Offset;
  readonly tabletAnalyticalLegend: Offset;
}

export type ChartOverlay = keyof ChartOverlayPositions;

/** Every log line of the detail screen goes out under the trajectory source. */
export type TrajectoryLog = Pick<LogSourceHelper, 'debug' | 'info' | 'warning' | 'error'>;

export interface TrajectoryMapTabServices {
  /** Speed thresholds of the trajectory's aircraft type, for the coloured track and its legend. */
  readonly aircraftTemplateService: SpeedThresholdSource;
  readonly analytics: AppAnalytics;
  readonly log: TrajectoryLog;
  /** The map layers report failed tiles through it. */
  readonly logger: DebugLogger;
}

export interface TrajectoryMapTabProps {
  readonly trajectory: Trajectory;
  /** The points delivered to the map so far; a new list with every progressive state. */
  readonly mapPoints: readonly TrajectoryPoint[];
  /** The latest state of the current progressive load; null before its first state. */
  readonly loadState: ProgressiveLoadState | null;
  readonly settings: TrajectoryDisplaySettings;
  /** The map tab is the one shown. */
  readonly active: boolean;
  /** The map has reported ready and the tab has not been left since. */
  readonly isMapReady: boolean;
  /** The map reports ready (its style and camera can be used). */
  onMapReady(): void;
  /** Complete map points whose camera fit waits for a ready, shown map; null when nothing waits. */
  readonly pendingBoundsPoints: readonly TrajectoryPoint[] | null;
  /** The tab has fitted the camera to `pendingBoundsPoints`. */
  onBoundsFitted(): void;
  readonly selectedMapLayerIndex: number;
  onSelectedMapLayerIndexChange(index: number): void;
  /** The speed legend's place, measured from the map's right and top edges. */
  readonly mapLegendPosition: Offset;
  onMapLegendPositionChange(position: Offset): void;
  readonly services: TrajectoryMapTabServices;
}

export interface TrajectoryChartTabServices {
  readonly analytics: AppAnalytics;
  readonly log: TrajectoryLog;
}

export interface TrajectoryChartTabProps {
  readonly trajectory: Trajectory;
  /** The aggregated chart points, oldest first; never empty when the tab is built. */
  readonly chartPoints: readonly TrajectoryPoint[];
  readonly settings: TrajectoryDisplaySettings;
  readonly chartViewMode: ChartViewMode;
  onChartViewModeChange(mode: ChartViewMode): void;
  readonly overlayPositions: ChartOverlayPositions;
  onOverlayPositionChange(overlay: ChartOverlay, position: Offset): void;
  /** The chart tab is the one shown. */
  readonly active: boolean;
  readonly services: TrajectoryChartTabServices;
}

/** A place found for a coordinate (the reverse-geocoding service's answer). */
export interface PlaceName {
  readonly name: string;
  readonly country: string;
  readonly state: string | null;
}

export interface TrajectoryDashboardTabServices {
  readonly trajectoryService: {
    getTrajectory(trajectoryId: number): Promise<Trajectory | null>;
    cacheLocationInfo(isDeparture: boolean, location: string | null, trajectoryId: number): Promise<void>;
  };
  readonly analysisService: {
    getPerformanceMetrics(trajectoryId: number): Promise<FlightPerformanceMetrics | null>;
  };
  readonly geocodingService: {
    getLocationFromCoordinates(latitude: number, longitude: number): Promise<PlaceName | null>;
  };
  /** The display name of the aircraft-type card; the id itself on any failure. */
  readonly aircraftTemplateService: { getDisplayName(id: string): Promise<string> };
  readonly log: TrajectoryLog;
}

export interface TrajectoryDashboardTabProps {
  readonly trajectoryId: number;
  readonly useImperialUnits: boolean;
  readonly aircraftTypeId: string | null;
  /** The statistics tab is the one shown. */
  readonly active: boolean;
  readonly services: TrajectoryDashboardTabServices;
}
