import type { AircraftFormServices } from '@/pages/aircraft-form/aircraft-form-services.ts';

/** The services of the fleet tab: those of the aircraft form, which it opens with the same object. */
export type AircraftListPageServices = AircraftFormServices;
