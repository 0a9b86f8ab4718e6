/**
 * The map screen's state: start-up (cached position, permission step, preferences, subscription), the
 * fixes of the position engine, following and the camera operations. A new one is made at every visit of
 * the map tab; the screen draws from its fields and re-renders when it notifies.
 */
import { AUTO_RECORD_TRAJECTORY } from '@/services/trajectory/auto-trajectory-recorder.ts';
import type { Observable, Subscription } from 'rxjs';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import type { GpsPosition } from '@/models/gps-position.ts';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import { delay, type TimerHandle } from '@/platform/clock.ts';
import type { Platform } from '@/platform/platform.ts';
import type { PlatformPosition } from '@/platform/position-provider.ts';
import type { AppAnalytics } from '@/platform/app-analytics.ts';
import { AppException } from '@/utils/app-exception.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { ObservableState } from '@/core/observable-state.ts';
import type { ObservableValue } from '@/core/observable-value.ts';
import { realText } from '@/utils/real-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { initialBaseLayerIndex } from '@/widgets/map-layers/map-layer-entry.ts';
import { dragInfoPanel, dragStatusPanel, type Offset, type ScreenMetrics } from './gps-panel-drag.ts';

/** What the screen uses of the position engine. */
export interface MapPositionEngine {
  getLastKnownPosition(): Promise<PlatformPosition | null>;
  stopTracking(): Promise<void>;
  startTracking(): Promise<void>;
  readonly positionStream: Observable<EnhancedGpsData>;
  /** The fused headings; throws before the engine has been initialised. */
  readonly headingStream: Observable<HeadingDecision>;
  readonly positionHistory: readonly GpsPosition[];
  /** Empties the in-memory history before its first wait. */
  clearHistory(): Promise<void>;
  /** Completes when the whole saved history is in memory. */
  loadWholeHistory(): Promise<void>;
  /** True while another window of the app records the automatic trajectory. */
  readonly recordingElsewhere: ObservableValue<boolean>;
  /** True while automatic recording cannot store its fixes (the database cannot be opened). */
  readonly recordingCannotStore: ObservableValue<boolean>;
}

/** The camera controller of the map view. */
export interface MapCamera {
  readonly center: { readonly latitude: number; readonly longitude: number };
  readonly zoom: number;
  /** A move of the screen's own; it never ends following. */
  moveTo(latitude: number, longitude: number, zoom: number): void;
  rotateTo(degrees: number): void;
}

export type { Offset } from './gps-panel-drag.ts';

/** The screen's current position: a platform position record, made from a fix where needed. */
export interface MapPosition extends PlatformPosition {
  readonly isMocked: boolean;
}

/** The ports the map screen uses. */
export type MapPagePorts = Pick<
  Platform,
  'clock' | 'positionProvider' | 'permissions' | 'preferences' | 'wakeLock'
>;

export interface MapPageStateOptions {
  /** Looked up at every use, as the engine is a locator registration. */
  readonly positionEngine: () => MapPositionEngine;
  readonly analytics: AppAnalytics;
  /** The permission helper's location request, bound to the screen. */
  readonly requestLocationPermission: (forceShow: boolean) => Promise<boolean>;
  readonly logger: DebugLogger;
  readonly ports: MapPagePorts;
  /** Runs a callback after the next drawn frame. */
  readonly afterNextFrame?: (callback: () => void) => void;
}

const RESTART_PAUSE_MS = 500;
const RESUBSCRIBE_MS = 100;

/** Dart's Errors are programming faults; everything else a failure the screen shows. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

function positionOf(fix: EnhancedGpsData): MapPosition {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    timestamp: fix.timestamp.toDate(),
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    altitudeAccuracy: 0,
    heading: fix.heading ?? 0,
    headingAccuracy: 0,
    speed: fix.speed,
    speedAccuracy: 0,
    isMocked: false,
  };
}

export class MapPageState extends ObservableState {
  currentPosition: PlatformPosition | null = null;
  errorMessage = '';
  isLoading = true;
  followPosition = true;
  mapRotation = 0;
  autoRecordEnabled = false;
  gpsInfoPanelOffset: Offset = { dx: 0, dy: 0 };
  useMetricUnits = false;
  gpsStatusPanelOffset: Offset = { dx: 0, dy: 0 };
  /** The aviation layer, or the topographic one when the tile service is not configured. */
  currentLayerIndex = initialBaseLayerIndex();
  weatherLayerIndex = 0;
  /** Bumped at every change, so a screen can tell one state from the next. */
  version = 0;

  private positionSubscription: Subscription | null = null;
  private camera: MapCamera | null = null;
  /** Aborted at `dispose()`: work that ends later drops its result. */
  private readonly lifetime = new AbortController();
  private readonly pendingTimers = new Set<TimerHandle>();
  private readonly options: MapPageStateOptions;
  private readonly fixListeners = new Set<() => void>();
  private started = false;

  constructor(options: MapPageStateOptions) {
    super();
    this.options = options;
  }

  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  private get engine(): MapPositionEngine {
    return this.options.positionEngine();
  }

  private get platform(): MapPagePorts {
    return this.options.ports;
  }

  private get logger(): DebugLogger {
    return this.options.logger;
  }

  private get gps() {
    return this.logger.gps;
  }

  private get ui() {
    return this.logger.ui;
  }

  private rebuild(change: () => void): void {
    change();
    this.version++;
    this.notify();
  }

  private later(callback: () => void, ms: number): void {
    const clock = this.platform.clock;
    const handle = clock.setTimeout(() => {
      this.pendingTimers.delete(handle);
      callback();
    }, ms);
    this.pendingTimers.add(handle);
  }

  private afterNextFrame(callback: () => void): void {
    if (this.options.afterNextFrame !== undefined) this.options.afterNextFrame(callback);
    else this.later(callback, 0);
  }

  /** The map view's camera, once the view exists. */
  attachCamera(camera: MapCamera | null): void {
    this.camera = camera;
  }

  /** Calls the listener with every fix the screen takes, after its fields changed; answers the way to stop. */
  addFixListener(listener: () => void): () => void {
    this.fixListeners.add(listener);
    return () => this.fixListeners.delete(listener);
  }

  /** Starts the screen's work; a second call (a remounted view of the same state) changes nothing. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.applyKeepScreenOnSetting();
    void this.checkCachedPositionAndInitialize();
    this.followPosition = true;
    void this.loadUseMetricUnits();
  }

  override dispose(): void {
    this.lifetime.abort();
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = null;
    for (const handle of this.pendingTimers) this.platform.clock.clearTimeout(handle);
    this.pendingTimers.clear();
    this.camera = null;
    this.fixListeners.clear();
    super.dispose();
  }

  async checkCachedPositionAndInitialize(): Promise<void> {
    try {
      const cached = await this.engine.getLastKnownPosition();
      if (cached !== null && !this.signal.aborted) {
        this.rebuild(() => {
          this.currentPosition = cached;
          this.isLoading = false;
        });
        this.gps.info(
          `Using cached position for immediate map display: ${realText(cached.latitude)}, ${realText(cached.longitude)}`,
        );
        this.afterNextFrame(() => {
          if (!this.signal.aborted) this.updateMapPosition();
        });
      }
      await this.checkAndRequestPermissions();
      await Promise.all([
        this.loadAutoRecordSetting(),
        this.loadGpsInfoPanelPosition(),
        this.loadGpsStatusPanelPosition(),
      ]);
      if (!this.signal.aborted) this.startPositionStream();
    } catch (error) {
      this.ui.error(`Error in _checkCachedPositionAndInitialize: ${thrownText(error, 'user')}`);
      if (!this.signal.aborted) this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.rebuild(() => {
      this.errorMessage = thrownText(error, 'user');
      this.isLoading = false;
    });
  }

  async checkAndRequestPermissions(): Promise<void> {
    try {
      if (!(await this.platform.positionProvider.isLocationServiceEnabled())) {
        throw new AppException('Location services are disabled.');
      }
      if (this.signal.aborted) return;
      if (!(await this.options.requestLocationPermission(false))) {
        throw new AppException('Location permissions are denied');
      }
      this.gps.info('GPS permissions granted, restarting GPS tracking and position stream');
      // Restarted even when the screen has been left meanwhile.
      await this.engine.stopTracking();
      await delay(this.platform.clock, RESTART_PAUSE_MS);
      await this.engine.startTracking();
      if (!this.signal.aborted) this.startPositionStream();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (!this.signal.aborted) this.fail(error);
    }
  }

  /** The second chance of the error overlay and of the diagnostics dialog. */
  async requestPermissionAgain(): Promise<void> {
    try {
      if (!(await this.platform.positionProvider.isLocationServiceEnabled())) {
        this.gps.warning('Location services disabled, opening app settings');
        await this.platform.permissions.openAppSettings();
        return;
      }
      if (this.signal.aborted) return;
      const granted = await this.options.requestLocationPermission(true);
      this.gps.info(`Permission request result: ${granted}`);
      if (granted && !this.signal.aborted) {
        this.gps.info('Permission granted, resetting UI');
        this.rebuild(() => {
          this.errorMessage = '';
          this.isLoading = true;
        });
      }
    } catch (error) {
      this.gps.error(`Error in _requestPermissionAgain: ${thrownText(error, 'user')}`);
      if (!this.signal.aborted) this.fail(error);
    }
  }

  startPositionStream(): void {
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = this.engine.positionStream.subscribe({
      next: (fix) => this.onPosition(fix),
      // The engine's stream does not fail; should it, the failure is shown (a stream that failed stays failed).
      error: (error: unknown) => {
        if (!this.signal.aborted) this.fail(error);
      },
      complete: () => {
        if (this.signal.aborted) return;
        this.gps.info('MapPage - Position stream completed, resubscribing...');
        this.later(() => {
          if (!this.signal.aborted) this.startPositionStream();
        }, RESUBSCRIBE_MS);
      },
    });
  }

  private onPosition(fix: EnhancedGpsData): void {
    if (this.signal.aborted) return;
    // The engine's placeholder at 0, 0 before any real fix: not a position to show or fly to.
    if (fix.dataSource === GpsDataSource.defaultPosition) return;
    const position = positionOf(fix);
    this.rebuild(() => {
      this.currentPosition = position;
      this.errorMessage = '';
      this.isLoading = false;
    });
    const heading = position.heading.toFixed(1);
    this.gps.info(`MapPage - Received heading: ${heading}°`);
    this.gps.info(
      `MapPage - Position updated: lat=${position.latitude.toFixed(6)}, lon=${position.longitude.toFixed(6)}, heading=${heading}°`,
    );
    if (this.followPosition) this.updateMapPosition();
    for (const listener of [...this.fixListeners]) listener();
  }

  /** A move of the map by the user (drag, fling, pinch, double tap). */
  onUserMove(): void {
    if (this.signal.aborted) return;
    this.rebuild(() => {
      this.followPosition = false;
    });
    this.options.analytics.logMapInteraction('drag');
  }

  /** A rotation of the map from any source; `degrees` clockwise. */
  onRotate(degrees: number): void {
    if (this.signal.aborted) return;
    this.rebuild(() => {
      this.options.analytics.logMapInteraction('rotate');
      this.mapRotation = degrees;
    });
  }

  updateMapPosition(): void {
    const position = this.currentPosition;
    if (position === null) return;
    try {
      const camera = this.camera;
      if (camera === null) return;
      camera.moveTo(position.latitude, position.longitude, camera.zoom);
    } catch {
      // Before the map view has been drawn once.
    }
  }

  resetMapPosition(): void {
    this.rebuild(() => {
      this.followPosition = true;
    });
    this.afterNextFrame(() => this.updateMapPosition());
  }

  private zoomBy(step: number): void {
    const camera = this.camera;
    if (camera === null) return;
    camera.moveTo(camera.center.latitude, camera.center.longitude, camera.zoom + step);
  }

  zoomIn(): void {
    this.zoomBy(1);
  }

  zoomOut(): void {
    this.zoomBy(-1);
  }

  resetRotation(): void {
    this.camera?.rotateTo(0);
  }

  cycleBaseLayer(count: number): void {
    this.rebuild(() => {
      this.currentLayerIndex = (this.currentLayerIndex + 1) % count;
    });
  }

  cycleWeatherLayer(count: number): void {
    this.rebuild(() => {
      this.weatherLayerIndex = (this.weatherLayerIndex + 1) % count;
    });
  }

  /** The error overlay's "Try Again": back to waiting until the next fix. */
  retry(): void {
    this.rebuild(() => {
      this.isLoading = true;
      this.errorMessage = '';
    });
  }

  async applyKeepScreenOnSetting(): Promise<void> {
    try {
      const keepScreenOn = this.platform.preferences.getBool('keepScreenOn') ?? true;
      // Never released here, not even when the screen goes: that is the settings screen's business.
      if (keepScreenOn) await this.platform.wakeLock.enable();
    } catch (error) {
      this.gps.error(`Failed to load keep screen on setting: ${thrownText(error, 'user')}`);
    }
  }

  async loadUseMetricUnits(): Promise<void> {
    try {
      const value = this.platform.preferences.getBool('useMetricUnits') ?? true;
      this.rebuild(() => {
        this.useMetricUnits = value;
      });
      this.ui.info(`Loaded useMetricUnits: ${value}`);
    } catch (error) {
      this.ui.error(`Error loading useMetricUnits: ${thrownText(error, 'user')}`);
    }
  }

  async saveUseMetricUnits(): Promise<void> {
    try {
      await this.platform.preferences.setBool('useMetricUnits', this.useMetricUnits);
      this.ui.info(`Saved useMetricUnits: ${this.useMetricUnits}`);
    } catch (error) {
      this.ui.error(`Error saving useMetricUnits: ${thrownText(error, 'user')}`);
    }
  }

  async loadAutoRecordSetting(): Promise<void> {
    try {
      const value = this.platform.preferences.getBool(AUTO_RECORD_TRAJECTORY) ?? false;
      if (!this.signal.aborted) {
        this.rebuild(() => {
          this.autoRecordEnabled = value;
        });
      }
    } catch {
      // The live track stays off.
    }
  }

  async loadGpsInfoPanelPosition(): Promise<void> {
    try {
      const preferences = this.platform.preferences;
      const dx = preferences.getDouble('gpsInfoPanelDx') ?? 0;
      const dy = preferences.getDouble('gpsInfoPanelDy') ?? 0;
      if (!this.signal.aborted) {
        this.rebuild(() => {
          this.gpsInfoPanelOffset = { dx, dy };
        });
      }
    } catch {
      // The panel stays in its place.
    }
  }

  async loadGpsStatusPanelPosition(): Promise<void> {
    try {
      const preferences = this.platform.preferences;
      const dx = preferences.getDouble('gpsStatusDx');
      const dy = preferences.getDouble('gpsStatusDy');
      if (dx !== null && dy !== null && !this.signal.aborted) {
        this.rebuild(() => {
          this.gpsStatusPanelOffset = { dx, dy };
        });
      }
    } catch {
      // The panel stays in its place.
    }
  }

  /** A tap on the info panel: the other unit system, remembered. */
  toggleUnits(): void {
    this.rebuild(() => {
      this.useMetricUnits = !this.useMetricUnits;
    });
    void this.saveUseMetricUnits();
  }

  dragInfoPanel(delta: Offset, screen: ScreenMetrics): void {
    this.rebuild(() => {
      this.gpsInfoPanelOffset = dragInfoPanel(this.gpsInfoPanelOffset, delta, screen);
    });
  }

  dragStatusPanel(delta: Offset, screen: ScreenMetrics): void {
    this.rebuild(() => {
      this.gpsStatusPanelOffset = dragStatusPanel(this.gpsStatusPanelOffset, delta, screen);
    });
  }

  private async saveOffset(keys: readonly [string, string], offset: Offset): Promise<void> {
    try {
      await this.platform.preferences.setDouble(keys[0], offset.dx);
      await this.platform.preferences.setDouble(keys[1], offset.dy);
    } catch {
      // The panel stays where it is for this visit.
    }
  }

  saveGpsInfoPanelPosition(): Promise<void> {
    return this.saveOffset(['gpsInfoPanelDx', 'gpsInfoPanelDy'], this.gpsInfoPanelOffset);
  }

  saveGpsStatusPanelPosition(): Promise<void> {
    return this.saveOffset(['gpsStatusDx', 'gpsStatusDy'], this.gpsStatusPanelOffset);
  }

  /** Empties the live track; the engine logs its own failures. No stored trajectory changes. */
  clearPath(): void {
    void this.engine.clearHistory();
    this.rebuild(() => undefined);
  }

  /** The history the live track is drawn from, read at this moment. */
  get positionHistory(): readonly GpsPosition[] {
    return this.engine.positionHistory;
  }

  /** The whole history, once its older part (read after the start) is in memory. */
  async wholeHistory(): Promise<readonly GpsPosition[]> {
    await this.engine.loadWholeHistory();
    return this.engine.positionHistory;
  }
}
