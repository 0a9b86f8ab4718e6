import type { GpsPosition } from '@/models/gps-position.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';

let instance: GpsPositionService | null = null;

/** The positioning engine of this isolate; least form (no fixes) until the engine lands. */
export class GpsPositionService {
  private initialized = false;

  static get instance(): GpsPositionService {
    instance ??= new GpsPositionService();
    return instance;
  }

  private constructor() {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    DebugLogger.instance.gps.notice('Initializing GpsPositionService...');
    this.initialized = true;
  }

  async startTracking(): Promise<void> {}
  async stopTracking(): Promise<void> {}
  async restartTracking(): Promise<void> {
    DebugLogger.instance.gps.notice('Restarting GPS tracking with new configuration');
  }

  get positionHistory(): readonly GpsPosition[] {
    return [];
  }
  get debugBufferStatus(): string {
    return 'Buffer: 0 items, Writing: false, TrajectoryId: null';
  }
  get debugServiceStatus(): string {
    return 'Stream: false, LastUpdate: -1s ago';
  }
}
