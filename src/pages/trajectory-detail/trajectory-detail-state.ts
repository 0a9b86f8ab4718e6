import type { Subscription } from 'rxjs';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import type { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { TrajectoryPointColumns } from '@/models/trajectory-point-columns.ts';
import { SAMPLE_SIZE, SAMPLING_THRESHOLD } from '@/services/map/progressive-map-loader.ts';
import { ObservableState } from '@/core/observable-state.ts';
import { initialBaseLayerIndex } from '@/widgets/map-layers/map-layer-entry.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { isValidPosition } from '@/utils/geodesy.ts';
import {
  aggregateDataPoints,
  aggregatePointColumns,
  aggregatePointColumnsInTurns,
  clockText,
} from './chart-data-aggregation.ts';
import type { TrajectoryDetailServices } from './trajectory-detail-services.ts';
import type {
  ChartOverlay,
  ChartOverlayPositions,
  ChartViewMode,
  Offset,
  TrajectoryDisplaySettings,
} from './trajectory-detail-tabs.ts';

export const SHOW_SPEED_COLORS = 'show_speed_colors';
export const SHOW_SPEED_LEGEND = 'show_speed_legend';
export const USE_IMPERIAL_UNITS = 'use_imperial_units';

/** Aircraft categories whose pilots read feet and knots unless they chose otherwise. */
const IMPERIAL_CATEGORIES: ReadonlySet<string> = new Set([
  AircraftCategory.businessJet,
  AircraftCategory.commercialJet,
]);

export interface TrajectoryDetailSnapshot {
  readonly isLoading: boolean;
  /** The aggregated points of the chart; empty means the screen shows its empty view. */
  readonly chartPoints: readonly TrajectoryPoint[];
  /** The trajectory's points; 0 after loading means the screen shows its empty view. */
  readonly pointCount: number;
  /** A long track's chart points are read when the chart is first shown: until then this is true. */
  readonly chartPending: boolean;
  readonly mapPoints: readonly TrajectoryPoint[];
  readonly loadState: ProgressiveLoadState | null;
  readonly selectedTabIndex: number;
  readonly visitedTabs: ReadonlySet<number>;
  readonly chartViewMode: ChartViewMode;
  readonly overlayPositions: ChartOverlayPositions;
  readonly mapLegendPosition: Offset;
  readonly settings: TrajectoryDisplaySettings;
  readonly isMapReady: boolean;
  readonly pendingBoundsPoints: readonly TrajectoryPoint[] | null;
  readonly selectedMapLayerIndex: number;
}

const time = (p: TrajectoryPoint) => clockText(p.timestamp);

function inTimeOrder(times: Float64Array): boolean {
  for (let i = 1; i < times.length; i++) if (!(times[i - 1]! <= times[i]!)) return false;
  return true;
}

function allOnTheGlobe(columns: TrajectoryPointColumns): boolean {
  const { latitudes, longitudes } = columns;
  for (let i = 0; i < columns.length; i++) if (!isValidPosition(latitudes[i]!, longitudes[i]!)) return false;
  return true;
}

/**
 * The points in time order, each on the globe. Texts of mixed zones sort apart from their instants, and a
 * stored position off the globe cannot be drawn (the map engine throws on it): it is left out.
 */
function drawablePoints(columns: TrajectoryPointColumns): TrajectoryPoint[] {
  const points = columns.points().filter((p) => isValidPosition(p.latitude, p.longitude));
  if (!inTimeOrder(columns.times)) points.sort((a, b) => a.timestamp.compareTo(b.timestamp));
  return points;
}

/** The state of one trajectory's detail screen: display settings, chart points and the progressive map load. */
export class TrajectoryDetailState extends ObservableState {
  private current: TrajectoryDetailSnapshot = {
    isLoading: true,
    chartPoints: [],
    pointCount: 0,
    chartPending: false,
    mapPoints: [],
    loadState: null,
    selectedTabIndex: 0,
    visitedTabs: new Set([0]),
    chartViewMode: 'profile',
    overlayPositions: {
      toggleButton: { x: 25, y: 50 },
      profileSpeedLegend: { x: 30, y: 30 },
      analyticalLinesLegend: { x: 30, y: 55 },
      tabletToggle: { x: 50, y: 20 },
      tabletSpeedLegend: { x: 20, y: 20 },
      tabletAnalyticalLegend: { x: 50, y: 20 },
    },
    mapLegendPosition: { x: 10, y: 10 },
    settings: { showSpeedColors: true, showSpeedLegend: true, useImperialUnits: false },
    isMapReady: false,
    pendingBoundsPoints: null,
    // The first layer with a tile service, as on the moving map: OpenTopoMap when the others have none.
    selectedMapLayerIndex: initialBaseLayerIndex(),
  };
  /** The flags as switched in the dialog; they reach the snapshot at the next rebuild. */
  private flags: TrajectoryDisplaySettings = this.current.settings;
  /** Aborted at `dispose()`: loads that end later drop their result. */
  private lifetime = new AbortController();
  private generation = 0;
  /** The running read of a sampled track's chart points. */
  private chartRead: Promise<void> | null = null;
  /** The one open relay: states of any earlier load find it closed and are dropped. */
  private relay: { open: boolean; subscription: Subscription | null; cancel: () => void } | null = null;

  constructor(
    readonly trajectory: Trajectory,
    private readonly services: TrajectoryDetailServices,
    /** Tells the user that the points could not be read, with the error text. */
    private readonly onLoadFailed: (error: string) => void,
  ) {
    super();
  }

  get snapshot(): TrajectoryDetailSnapshot {
    return this.current;
  }

  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  get displayFlags(): TrajectoryDisplaySettings {
    return this.flags;
  }

  start(): void {
    // Also after a dispose: a screen's effect may be cleaned up and run again (React's strict mode).
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
    void this.loadSettings();
    void this.loadTrajectoryPoints();
  }

  override dispose(): void {
    this.lifetime.abort();
    this.closeRelay();
    super.dispose();
  }

  /** A state update: the flags switched meanwhile come along, as at any rebuild of the screen. */
  private update(changes: Partial<TrajectoryDetailSnapshot> = {}): void {
    if (this.signal.aborted) return;
    this.current = { ...this.current, settings: this.flags, ...changes };
    if (changes.settings !== undefined) this.flags = changes.settings;
    this.notify();
  }

  /** Feet and knots for the jet categories, read from the trajectory's own aircraft type. */
  async shouldUseImperialUnits(aircraftTypeId: string): Promise<boolean> {
    const template = await this.services.aircraftTemplateService.getTemplateSafely(aircraftTypeId);
    return template !== null && IMPERIAL_CATEGORIES.has(template.category);
  }

  async loadSettings(): Promise<void> {
    try {
      const prefs = this.services.preferences;
      const imperial =
        prefs.getBool(USE_IMPERIAL_UNITS) ??
        (await this.shouldUseImperialUnits(this.trajectory.aircraftTypeId));
      this.update({
        settings: {
          showSpeedColors: prefs.getBool(SHOW_SPEED_COLORS) ?? true,
          showSpeedLegend: prefs.getBool(SHOW_SPEED_LEGEND) ?? true,
          useImperialUnits: imperial,
        },
      });
    } catch (e) {
      this.services.log.error(`Error loading settings: ${thrownText(e)}`);
    }
  }

  async saveSettings(): Promise<void> {
    try {
      const prefs = this.services.preferences;
      const { showSpeedColors, showSpeedLegend, useImperialUnits } = this.flags;
      await prefs.setBool(SHOW_SPEED_COLORS, showSpeedColors);
      await prefs.setBool(SHOW_SPEED_LEGEND, showSpeedLegend);
      await prefs.setBool(USE_IMPERIAL_UNITS, useImperialUnits);
    } catch (e) {
      this.services.log.error(`Error saving settings: ${thrownText(e)}`);
    }
  }

  /** The dialog's speed-colour switch: the legend always follows it. Not drawn until the next rebuild. */
  switchSpeedColors(on: boolean): void {
    this.flags = { ...this.flags, showSpeedColors: on, showSpeedLegend: on };
  }

  switchImperialUnits(on: boolean): void {
    this.flags = { ...this.flags, useImperialUnits: on };
  }

  /** The dialog's OK: the screen is drawn with the switched flags and they are stored. */
  confirmSettings(): void {
    this.update();
    void this.saveSettings();
  }

  private closeRelay(): void {
    const relay = this.relay;
    this.relay = null;
    if (relay === null) return;
    relay.open = false;
    relay.subscription?.unsubscribe();
    relay.cancel();
  }

  async loadTrajectoryPoints(): Promise<void> {
    const log = this.services.log;
    const generation = ++this.generation;
    if (this.trajectory.endTime === null) log.info('⚠️ 未完成轨迹，清除 Polyline 缓存');
    this.closeRelay();
    this.chartRead = null;
    this.update({ isLoading: true, loadState: null });
    try {
      const id = this.trajectory.id;
      if (id === null) throw new Error('Trajectory has no id');
      // A long track is read as the sample its map draws; the chart reads it whole when it is shown.
      const read = await this.services.trajectoryService.getTrajectoryPointSample(
        id,
        SAMPLING_THRESHOLD,
        SAMPLE_SIZE,
      );
      if (this.signal.aborted || generation !== this.generation) return;
      if (read.sampled) {
        const sample = drawablePoints(read.columns);
        this.startMapLoad(sample, read.total);
        this.update({ chartPoints: [], pointCount: read.total, chartPending: true, isLoading: false });
        if (this.current.visitedTabs.has(1)) void this.loadChartPoints();
        return;
      }
      const { track, chartPoints } = this.chartOf(read.columns, true);
      this.startMapLoad(track);
      this.update({ chartPoints, pointCount: chartPoints.length, chartPending: false, isLoading: false });
    } catch (e) {
      if (this.signal.aborted || generation !== this.generation) return;
      this.update({ isLoading: false });
      this.onLoadFailed(thrownText(e, 'user'));
    }
  }

  /** A sampled track's chart: every point read and bucketed, once, when the chart is first shown. */
  loadChartPoints(): Promise<void> {
    const id = this.trajectory.id;
    if (!this.current.chartPending || id === null) return Promise.resolve();
    if (this.chartRead !== null) return this.chartRead;
    const generation = this.generation;
    const reading = (async () => {
      try {
        const columns = await this.services.trajectoryService.getTrajectoryPointColumns(id);
        if (this.signal.aborted || generation !== this.generation) return;
        // A long track's buckets in turns: the page keeps answering while they are made.
        const log = this.services.log;
        const chartPoints =
          inTimeOrder(columns.times) && allOnTheGlobe(columns)
            ? await aggregatePointColumnsInTurns(columns, log)
            : this.chartOf(columns, false).chartPoints;
        if (this.signal.aborted || generation !== this.generation) return;
        this.logDiagnostics(columns.length, (i) => columns.pointAt(i));
        this.update({ chartPoints, chartPending: false });
      } catch (e) {
        if (this.signal.aborted || generation !== this.generation) return;
        this.chartRead = null;
        this.update({ chartPending: false });
        this.onLoadFailed(thrownText(e, 'user'));
      }
    })();
    this.chartRead = reading;
    return reading;
  }

  /** The chart's buckets of a whole track, and the track in time order with what can be drawn. */
  private chartOf(
    columns: TrajectoryPointColumns,
    diagnose: boolean,
  ): { track: readonly TrajectoryPoint[] | TrajectoryPointColumns; chartPoints: readonly TrajectoryPoint[] } {
    const log = this.services.log;
    if (inTimeOrder(columns.times) && allOnTheGlobe(columns)) {
      if (diagnose) this.logDiagnostics(columns.length, (i) => columns.pointAt(i));
      return { track: columns, chartPoints: aggregatePointColumns(columns, log) };
    }
    const points = drawablePoints(columns);
    if (diagnose) this.logDiagnostics(points.length, (i) => points[i]!);
    return { track: points, chartPoints: aggregateDataPoints([...points], log) };
  }

  private logDiagnostics(length: number, pointAt: (i: number) => TrajectoryPoint): void {
    const log = this.services.log;
    log.info('=== ORIGINAL POINTS DEBUG ===');
    log.info(`Total original points: ${length}`);
    if (length > 0) {
      log.info(`First point: ${time(pointAt(0))}`);
      log.info(`Last point: ${time(pointAt(length - 1))}`);
    }
    for (let i = 1; i < Math.min(10, length); i++) {
      const before = pointAt(i - 1);
      const point = pointAt(i);
      const seconds = Math.trunc((point.timestamp.epochMs - before.timestamp.epochMs) / 1000);
      if (seconds < 1) log.warning(`Original data issue at index ${i}: ${time(before)} -> ${time(point)}`);
    }
    log.info('=== END ORIGINAL DEBUG ===');
  }

  /** One loader and one relay per load; the relay closes when its stream ends, fails or a newer load starts. */
  private startMapLoad(
    points: readonly TrajectoryPoint[] | TrajectoryPointColumns,
    sampledFrom?: number,
  ): void {
    const log = this.services.log;
    const loader = this.services.createMapLoader();
    const relay: NonNullable<TrajectoryDetailState['relay']> = {
      open: true,
      subscription: null,
      cancel: () => loader.cancel(),
    };
    this.relay = relay;
    const progress = (p: number) => log.debug(`📊 渐进式加载进度: ${(p * 100).toFixed(1)}%`);
    const stream =
      sampledFrom === undefined || points instanceof TrajectoryPointColumns
        ? loader.loadProgressively(points, progress)
        : loader.loadSample(points, sampledFrom, progress);
    relay.subscription = stream.subscribe({
      next: (state) => {
        if (relay.open) this.onLoadState(state);
      },
      error: (e: unknown) => {
        log.error(`❌ 渐进式加载失败: ${thrownText(e)}`);
        relay.open = false;
      },
      complete: () => {
        relay.open = false;
        log.info('✅ 渐进式加载完成');
      },
    });
  }

  private onLoadState(state: ProgressiveLoadState): void {
    const complete = state.isComplete && state.points.length > 0;
    this.update({
      loadState: state,
      mapPoints: state.points,
      // The map tab fits the camera once its map is ready and shown.
      pendingBoundsPoints: complete ? state.points : this.current.pendingBoundsPoints,
    });
  }

  refresh(): void {
    this.services.log.info('🔄 用户点击刷新，清除所有缓存');
    void this.loadTrajectoryPoints();
  }

  selectTab(index: number): void {
    if (index === 1) void this.loadChartPoints();
    const visitedTabs = new Set(this.current.visitedTabs).add(index);
    const leavesMap = this.current.selectedTabIndex === 0 && index !== 0;
    this.update({
      selectedTabIndex: index,
      visitedTabs,
      isMapReady: leavesMap ? false : this.current.isMapReady,
    });
  }

  mapReady(): void {
    this.update({ isMapReady: true });
  }

  boundsFitted(): void {
    this.update({ pendingBoundsPoints: null });
  }

  setChartViewMode(chartViewMode: ChartViewMode): void {
    this.update({ chartViewMode });
  }

  moveOverlay(overlay: ChartOverlay, position: Offset): void {
    this.update({ overlayPositions: { ...this.current.overlayPositions, [overlay]: position } });
  }

  moveMapLegend(mapLegendPosition: Offset): void {
    this.update({ mapLegendPosition });
  }

  selectMapLayer(selectedMapLayerIndex: number): void {
    this.update({ selectedMapLayerIndex });
  }
}
