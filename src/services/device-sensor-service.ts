import { NEVER, type Observable } from 'rxjs';

let instance: DeviceSensorService | null = null;

/** Compass, barometric vertical speed and pressure altitude. Its sensor pipelines are still to come. */
export class DeviceSensorService {
  static get instance(): DeviceSensorService {
    instance ??= new DeviceSensorService();
    return instance;
  }

  static setInstanceForTesting(service: DeviceSensorService | null): void {
    instance = service;
  }

  get compassHeadingStream(): Observable<number | null> {
    return NEVER;
  }

  /** m/s, positive upwards; an event may carry no value. */
  get verticalSpeedStream(): Observable<number | null> {
    return NEVER;
  }

  get pressureAltitudeStream(): Observable<number | null> {
    return NEVER;
  }
}
