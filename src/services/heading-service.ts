import { Subject, type Observable, type Subscription } from 'rxjs';
import type { HeadingDecision } from '@/models/heading-decision.ts';
import type { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { FlightPhase } from '@/models/flight-phase.ts';

let instance: HeadingService | null = null;

/** Decides which way the aircraft points. Its decision rules are still to come: it takes its inputs only. */
export class HeadingService {
  private readonly realtime = new Subject<HeadingDecision>();
  private gpsSubscription: Subscription | null = null;
  private compassSubscription: Subscription | null = null;
  private currentPhase: FlightPhase = FlightPhase.acquiring;

  static get instance(): HeadingService {
    instance ??= new HeadingService();
    return instance;
  }

  static setInstanceForTesting(service: HeadingService | null): void {
    instance = service;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  setGpsStream(stream: Observable<EnhancedGpsData>): void {
    this.gpsSubscription?.unsubscribe();
    this.gpsSubscription = stream.subscribe();
  }

  setCompassStream(stream: Observable<number | null>): void {
    this.compassSubscription?.unsubscribe();
    this.compassSubscription = stream.subscribe();
  }

  get realtimeStream(): Observable<HeadingDecision> {
    return this.realtime.asObservable();
  }

  updateFlightPhase(phase: FlightPhase): void {
    this.currentPhase = phase;
  }
}
