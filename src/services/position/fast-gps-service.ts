import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { GpsDiagnostics } from '@/models/gps-diagnostics.ts';
import { GpsSignalQuality, signalLevelText } from '@/models/gps-signal-quality.ts';
import { MobileServicesStatus, mobileServicesStatusText } from '@/platform/mobile-services-check.ts';
import type { Clock } from '@/platform/clock.ts';
import type { NativeChannels } from '@/platform/native-channels.ts';
import type { MobileServicesCheck } from '@/platform/mobile-services-check.ts';
import {
  PositionError,
  type LocationSettings,
  type PlatformPosition,
  type PositionProvider,
} from '@/platform/position-provider.ts';
import { durationText } from '@/utils/duration-text.ts';
import { realText } from '@/utils/real-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import { readDeviceIdentity } from '../device/device-identity.ts';
import { thrownText } from '@/utils/thrown-text.ts';

const GMS_CACHE_MS = 600000;
const QUICK_LIMIT_MS = 2000;
const HIGH_PRECISION_LIMIT_MS = 10000;
const HIGH_PRECISION_INTERVAL_MS = 1000;
const SIGNAL_TEST_LIMIT_MS = 3000;
// Makers whose phones ship without Google Play services: asking would only fail.
const NO_GMS_MAKERS = ['huawei', 'honor'];

const NOT_PROPERLY_AVAILABLE: ReadonlySet<MobileServicesStatus> = new Set([
  MobileServicesStatus.serviceMissing,
  MobileServicesStatus.serviceVersionUpdateRequired,
  MobileServicesStatus.serviceDisabled,
  MobileServicesStatus.serviceInvalid,
]);

/** The ports the quick requests use. */
export interface FastGpsPorts {
  readonly clock: Clock;
  readonly positionProvider: PositionProvider;
  readonly mobileServicesCheck: MobileServicesCheck;
  readonly nativeChannels: NativeChannels;
}

/** A fix measured for the request is realtime; the platform's last known position, however recent, is cached. */
function toFix(p: PlatformPosition, dataSource: GpsDataSource): EnhancedGpsData {
  const fix = EnhancedGpsData.fromPosition(p, { heading: Number.isFinite(p.heading) ? p.heading : null });
  return new EnhancedGpsData({ ...fix, dataSource });
}

/**
 * The answer of a request for a fresh fix: realtime when measured within the request's time limit, else
 * cached, since it was measured before the request (an emulated receiver answers with its one fix).
 */
function answerFix(clock: Clock, p: PlatformPosition, timeLimitMs: number): EnhancedGpsData {
  const fresh = clock.nowMs() - p.timestamp.getTime() <= timeLimitMs;
  return toFix(p, fresh ? GpsDataSource.realtime : GpsDataSource.cached);
}

/**
 * One fresh fix within the request's time limit. The limit is kept here too: a browser does not count the
 * time its permission prompt is shown.
 */
function requestPosition(
  { clock, positionProvider }: FastGpsPorts,
  settings: LocationSettings & { timeLimitMs: number },
): Promise<PlatformPosition> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new PositionError('timeout', 'Location request timed out')),
      settings.timeLimitMs,
    );
    positionProvider.getCurrentPosition(settings).then(
      (p) => {
        clock.clearTimeout(timer);
        resolve(p);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface FastGpsServiceOptions {
  readonly logger: DebugLogger;
  readonly ports: FastGpsPorts;
}

/** Quick position requests before the stream delivers, and the GPS diagnostics. One per position engine. */
export class FastGpsService {
  private cachedGmsResult: boolean | null = null;
  private gmsCheckTimeMs: number | null = null;

  private readonly logger: DebugLogger;
  private readonly ports: FastGpsPorts;

  constructor({ logger, ports }: FastGpsServiceOptions) {
    this.logger = logger;
    this.ports = ports;
  }

  /**
   * Whether Google Play services are present, which makes the requests force the platform's own location
   * manager. Kept for 600 s. A browser never has them.
   */
  async hasGoogleMobileServices(): Promise<boolean> {
    const log = this.logger.gps;
    const clock = this.ports.clock;
    const now = clock.nowMs();
    if (
      this.cachedGmsResult !== null &&
      this.gmsCheckTimeMs !== null &&
      now - this.gmsCheckTimeMs < GMS_CACHE_MS
    ) {
      const seconds = Math.trunc((now - this.gmsCheckTimeMs) / 1000);
      log.debug(`Using cached GMS check result: ${this.cachedGmsResult} (cached ${seconds}s ago)`);
      return this.cachedGmsResult;
    }
    let result: boolean;
    try {
      const identity = await readDeviceIdentity(this.ports.nativeChannels);
      const manufacturer = identity.manufacturer.toLowerCase();
      const brand = identity.brand.toLowerCase();
      log.debug(`Device manufacturer: ${manufacturer}, brand: ${brand}`);
      if (NO_GMS_MAKERS.some((m) => manufacturer.includes(m) || brand.includes(m))) {
        log.info('Detected Huawei/Honor device - returning false to avoid GMS check');
        result = false;
      } else {
        result = await this.checkMobileServices();
      }
    } catch (e) {
      log.error(`Error in hasGoogleMobileServices: ${thrownText(e)}`);
      result = false;
    }
    this.cachedGmsResult = result;
    this.gmsCheckTimeMs = clock.nowMs();
    return result;
  }

  private async checkMobileServices(): Promise<boolean> {
    const log = this.logger.gps;
    let status: MobileServicesStatus;
    try {
      status = await this.ports.mobileServicesCheck.checkAvailability();
    } catch (e) {
      log.error(`Error checking Google Play Services availability: ${thrownText(e)}`);
      return false;
    }
    if (status === MobileServicesStatus.success) {
      log.info('Google Play Services available and up to date');
      return true;
    }
    const text = mobileServicesStatusText(status);
    if (NOT_PROPERLY_AVAILABLE.has(status)) {
      log.warning(`Google Play Services not properly available: ${text}`);
    } else {
      log.warning(`Unknown Google Play Services availability status: ${text}`);
    }
    return false;
  }

  /**
   * The last known position, however old (data source cached), else a fresh fix within 2 s (realtime when
   * measured within that time); none on any failure.
   */
  async getQuickPosition(): Promise<EnhancedGpsData | null> {
    const log = this.logger.gps;
    try {
      const provider = this.ports.positionProvider;
      const last = await provider.getLastKnownPosition();
      if (last !== null) {
        log.info(`Using last known position: ${last.latitude}, ${last.longitude}`);
        return toFix(last, GpsDataSource.cached);
      }
      const gms = await this.hasGoogleMobileServices();
      log.info(`Device has Google Mobile Services: ${gms}`);
      log.info('Attempting quick position with optimized settings...');
      const p = await requestPosition(this.ports, {
        accuracy: 'high',
        distanceFilter: 0,
        timeLimitMs: QUICK_LIMIT_MS,
        forceLocationManager: gms,
        useMslAltitude: false,
      });
      log.info(`Quick position obtained: ${p.latitude}, ${p.longitude}`);
      return answerFix(this.ports.clock, p, QUICK_LIMIT_MS);
    } catch (e) {
      log.error(`Quick position failed: ${thrownText(e)}`);
      return null;
    }
  }

  /** A best-for-navigation fix within 10 s; none on any failure. */
  async getHighPrecisionPosition(): Promise<EnhancedGpsData | null> {
    const log = this.logger.gps;
    try {
      const gms = await this.hasGoogleMobileServices();
      log.info(`Device has Google Mobile Services: ${gms}`);
      log.info('Attempting high precision position with AGPS-optimized settings...');
      const p = await requestPosition(this.ports, {
        accuracy: 'bestForNavigation',
        distanceFilter: 0,
        timeLimitMs: HIGH_PRECISION_LIMIT_MS,
        intervalMs: HIGH_PRECISION_INTERVAL_MS,
        forceLocationManager: gms,
        useMslAltitude: false,
      });
      log.info(`High precision position obtained: ${p.latitude}, ${p.longitude}`);
      return answerFix(this.ports.clock, p, HIGH_PRECISION_LIMIT_MS);
    } catch (e) {
      log.error(`High precision position failed: ${thrownText(e)}`);
      return null;
    }
  }

  /** The signal as a medium-accuracy fix within 3 s tells it; no signal on any failure. */
  async checkSignalQuality(): Promise<GpsSignalQuality> {
    try {
      const p = await requestPosition(this.ports, {
        accuracy: 'medium',
        distanceFilter: 0,
        timeLimitMs: SIGNAL_TEST_LIMIT_MS,
        forceLocationManager: false,
        useMslAltitude: false,
      });
      return GpsSignalQuality.fromPosition(p);
    } catch {
      return GpsSignalQuality.noSignal;
    }
  }

  /** Service, permission, last known position, a timed quick fix and the signal; never fails. */
  async runDiagnostics(): Promise<GpsDiagnostics> {
    const log = this.logger.gps;
    const d = new GpsDiagnostics();
    const { clock, positionProvider } = this.ports;
    try {
      d.serviceEnabled = await positionProvider.isLocationServiceEnabled();
      log.info(`Location service enabled: ${d.serviceEnabled}`);
      d.permission = await positionProvider.checkPermission();
      log.info(`Location permission: LocationPermission.${d.permission}`);
      try {
        const last = await positionProvider.getLastKnownPosition();
        d.lastKnownAvailable = last !== null;
        d.lastKnownAgeMs = last === null ? null : clock.nowMs() - last.timestamp.getTime();
        log.info(`Last known position available: ${d.lastKnownAvailable}`);
        if (d.lastKnownAgeMs !== null) log.info(`Last known position age: ${durationText(d.lastKnownAgeMs)}`);
      } catch (e) {
        log.error(`Error checking last known position: ${thrownText(e)}`);
      }
      const started = clock.nowMs();
      try {
        const quick = await this.getQuickPosition();
        d.quickTimeMs = Math.trunc(clock.nowMs() - started);
        d.quickSuccess = quick !== null;
        log.info(`Quick position success: ${d.quickSuccess}`);
        log.info(`Quick position time: ${d.quickTimeMs}ms`);
      } catch (e) {
        d.quickTimeMs = Math.trunc(clock.nowMs() - started);
        d.quickSuccess = false;
        d.quickError = thrownText(e);
        log.error(`Quick position failed: ${thrownText(e)}`);
      }
      try {
        d.signalQuality = await this.checkSignalQuality();
        log.info(`Signal quality: ${signalLevelText(d.signalQuality.level)}`);
        log.info(`Signal accuracy: ${realText(d.signalQuality.accuracy)}m`);
      } catch (e) {
        log.error(`Signal quality check failed: ${thrownText(e)}`);
      }
    } catch (e) {
      d.generalError = thrownText(e);
      log.error(`GPS diagnostics failed: ${thrownText(e)}`);
    }
    return d;
  }
}
