/** Phases of a flight, stored and exchanged by name. */
export const FlightPhase = {
  acquiring: 'acquiring',
  onGround: 'onGround',
  taxiing: 'taxiing',
  takeoff: 'takeoff',
  climbing: 'climbing',
  descending: 'descending',
  cruise: 'cruise',
  approaching: 'approaching',
  landing: 'landing',
} as const;
export type FlightPhase = (typeof FlightPhase)[keyof typeof FlightPhase];

/** The phases in declaration order. */
export const flightPhaseValues: readonly FlightPhase[] = Object.freeze(Object.values(FlightPhase));

/** "FlightPhase." and the name, or "null" for no phase. */
export function flightPhaseText(phase: FlightPhase | null): string {
  return phase === null ? 'null' : `FlightPhase.${phase}`;
}

const byName: ReadonlyMap<string, FlightPhase> = new Map(flightPhaseValues.map((p) => [p, p]));

/** The phase with this name, or undefined. */
export function flightPhaseByName(name: string): FlightPhase | undefined {
  return byName.get(name);
}
