import { Aircraft } from '@/models/aircraft.ts';

/** A stored Cessna 172 profile, with whole-number weight and fuel. */
export const storedAircraft = new Aircraft({
  id: 7,
  registration: 'D-EABC',
  aircraftType: 'cessna_172',
  emptyWeight: 1680,
  emptyCgArm: 38.5,
  fuelCapacity: 56,
  createdAt: '2025-03-01T09:00:00.000',
  updatedAt: '2025-03-01T09:00:00.000',
});
