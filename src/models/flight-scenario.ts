/** Where the engine is used: indoors or without a usable signal, on the ground, in flight. */
export const FlightScenario = { indoor: 'indoor', ground: 'ground', flight: 'flight' } as const;
export type FlightScenario = (typeof FlightScenario)[keyof typeof FlightScenario];

export const LocationSource = { agps: 'agps', gps: 'gps', hybrid: 'hybrid' } as const;
export type LocationSource = (typeof LocationSource)[keyof typeof LocationSource];

export function flightScenarioText(s: FlightScenario): string {
  return `FlightScenario.${s}`;
}

export function locationSourceText(s: LocationSource): string {
  return `LocationSource.${s}`;
}

/** The settings that follow from a scenario. */
export interface ScenarioSettings {
  /** Interval of the platform stream when it is started, and of a strategy transition. */
  readonly updateIntervalMs: number;
  readonly locationSource: LocationSource;
  /** Health time-out set by a strategy transition. */
  readonly healthTimeoutMs: number;
  /** Age of the last position beyond which the emergency recovery runs. */
  readonly emergencyAgeMs: number;
  /** Delay of the restart after a change to the scenario. */
  readonly restartDelayMs: number;
  /** Update interval named in the restart-delay log line. */
  readonly loggedUpdateIntervalS: number;
}

export const SCENARIO_SETTINGS: Readonly<Record<FlightScenario, ScenarioSettings>> = {
  indoor: {
    updateIntervalMs: 5000,
    locationSource: LocationSource.agps,
    healthTimeoutMs: 30000,
    emergencyAgeMs: 120000,
    restartDelayMs: 15000,
    loggedUpdateIntervalS: 10,
  },
  ground: {
    updateIntervalMs: 2000,
    locationSource: LocationSource.hybrid,
    healthTimeoutMs: 20000,
    emergencyAgeMs: 60000,
    restartDelayMs: 12000,
    loggedUpdateIntervalS: 5,
  },
  flight: {
    updateIntervalMs: 1000,
    locationSource: LocationSource.gps,
    healthTimeoutMs: 10000,
    emergencyAgeMs: 20000,
    restartDelayMs: 8000,
    loggedUpdateIntervalS: 3,
  },
};
