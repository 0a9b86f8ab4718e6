// Table layouts the upgrade steps create. They match the version-27 schema column for column, except
// where a step's own layout differs (the trajectory tables of step 2 and the rebuilt trajectories of step 22).

export const TIME_DEFAULT = "TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";

export function gpsPositionsTable(ifNotExists: boolean): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}gps_positions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    altitude REAL NOT NULL,
    speed REAL NOT NULL,
    accuracy REAL NOT NULL,
    timestamp ${TIME_DEFAULT}
  )`;
}

/** The trajectories table of step 2: only the columns that version had. */
export const STEP2_TRAJECTORIES = `CREATE TABLE IF NOT EXISTS trajectories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT,
    description TEXT,
    is_favorite INTEGER NOT NULL DEFAULT 0,
    created_at ${TIME_DEFAULT},
    updated_at ${TIME_DEFAULT}
  )`;

/** The points table of step 2, `heading` after `timestamp` and no flight phase yet. */
export const STEP2_TRAJECTORY_POINTS = `CREATE TABLE IF NOT EXISTS trajectory_points (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    trajectory_id INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    altitude REAL NOT NULL,
    speed REAL,
    accuracy REAL NOT NULL,
    timestamp TEXT NOT NULL,
    heading REAL,
    FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE CASCADE
  )`;

/** Step 7's rebuilt points table: nullable speed, `heading` before `timestamp`. */
export const STEP7_TRAJECTORY_POINTS_NEW = `CREATE TABLE trajectory_points_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    trajectory_id INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    altitude REAL NOT NULL,
    speed REAL,
    accuracy REAL NOT NULL,
    heading REAL,
    timestamp TEXT NOT NULL,
    FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE CASCADE
  )`;

/** The 45 columns of the logbook in version 27, as [name, definition]. */
export const FLIGHT_LOG_COLUMNS: readonly (readonly [string, string])[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['pilot_id', 'INTEGER NOT NULL'],
  ['aircraft_id', 'INTEGER NOT NULL'],
  ['flight_date', 'TEXT NOT NULL'],
  ['departure_icao', 'TEXT'],
  ['arrival_icao', 'TEXT'],
  ['total_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['pic_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['sic_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['dual_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['night_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['ifr_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['cross_country_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['actual_instrument_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['simulated_instrument_minutes', 'INTEGER NOT NULL DEFAULT 0'],
  ['landings_day', 'INTEGER NOT NULL DEFAULT 0'],
  ['landings_night', 'INTEGER NOT NULL DEFAULT 0'],
  ['total_landings', 'INTEGER'],
  ['touch_and_go', 'INTEGER'],
  ['full_stop_landings', 'INTEGER'],
  ['approaches', 'INTEGER'],
  ['category', 'TEXT'],
  ['pilot_function', 'TEXT'],
  ['flight_nature', 'TEXT'],
  ['takeoff_time_utc', 'TEXT'],
  ['landing_time_utc', 'TEXT'],
  ['block_off_time_utc', 'TEXT'],
  ['block_on_time_utc', 'TEXT'],
  ['trajectory_id', 'INTEGER'],
  ['max_altitude', 'REAL'],
  ['average_speed', 'REAL'],
  ['distance_meters', 'REAL'],
  ['departure_metar', 'TEXT'],
  ['arrival_metar', 'TEXT'],
  ['departure_taf', 'TEXT'],
  ['arrival_taf', 'TEXT'],
  ['weather_conditions', 'TEXT'],
  ['route', 'TEXT'],
  ['crew_members', 'TEXT'],
  ['approach_types', 'TEXT'],
  ['instructor_name', 'TEXT'],
  ['instructor_certificate', 'TEXT'],
  ['remarks', 'TEXT'],
  ['created_at', TIME_DEFAULT],
  ['updated_at', TIME_DEFAULT],
];

export function flightLogsTable(name: string): string {
  const cols = FLIGHT_LOG_COLUMNS.map(([n, d]) => `${n} ${d}`).join(',\n    ');
  return `CREATE TABLE ${name} (
    ${cols},
    FOREIGN KEY (aircraft_id) REFERENCES aircraft_profiles (id) ON DELETE CASCADE,
    FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE SET NULL
  )`;
}

export const CHECKLISTS_TABLE = `CREATE TABLE checklists (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    aircraft_profile_id INTEGER,
    name TEXT NOT NULL,
    display_order INTEGER NOT NULL DEFAULT 0,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at ${TIME_DEFAULT},
    updated_at ${TIME_DEFAULT},
    FOREIGN KEY (aircraft_profile_id) REFERENCES aircraft_profiles (id) ON DELETE CASCADE
  )`;

export function checklistItemsTable(ifNotExists: boolean): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}checklist_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    checklist_id INTEGER NOT NULL,
    item_text TEXT NOT NULL,
    action_text TEXT NOT NULL,
    display_order INTEGER NOT NULL DEFAULT 0,
    is_header INTEGER NOT NULL DEFAULT 0,
    created_at ${TIME_DEFAULT},
    updated_at ${TIME_DEFAULT},
    FOREIGN KEY (checklist_id) REFERENCES checklists (id) ON DELETE CASCADE
  )`;
}

/** The 20 cache columns of trajectories, in table order. */
export const TRAJECTORY_CACHE_COLUMNS: readonly (readonly [string, string])[] = [
  ['cached_flight_time_seconds', 'INTEGER'],
  ['cached_distance_meters', 'REAL'],
  ['cached_average_speed', 'REAL'],
  ['cached_data_points', 'INTEGER'],
  ['cached_max_altitude_meters', 'REAL'],
  ['cached_min_altitude_meters', 'REAL'],
  ['cached_max_ground_speed', 'REAL'],
  ['cached_max_vertical_speed', 'REAL'],
  ['cached_min_vertical_speed', 'REAL'],
  ['cached_time_to_climb_seconds', 'INTEGER'],
  ['cached_time_in_cruise_seconds', 'INTEGER'],
  ['cached_time_of_descent_seconds', 'INTEGER'],
  ['cached_average_climb_rate', 'REAL'],
  ['cached_average_descent_rate', 'REAL'],
  ['cached_departure_latitude', 'REAL'],
  ['cached_departure_longitude', 'REAL'],
  ['cached_arrival_latitude', 'REAL'],
  ['cached_arrival_longitude', 'REAL'],
  ['cached_average_track', 'REAL'],
  ['cached_route_efficiency', 'REAL'],
];

/** Step 22's rebuilt trajectories: the times right after the aircraft type, then the caches. */
export const STEP22_TRAJECTORY_COLUMNS: readonly (readonly [string, string])[] = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['name', 'TEXT NOT NULL'],
  ['start_time', 'TEXT NOT NULL'],
  ['end_time', 'TEXT'],
  ['description', 'TEXT'],
  ['is_favorite', 'INTEGER NOT NULL DEFAULT 0'],
  ['aircraft_type_id', "TEXT DEFAULT 'cessna_172'"],
  ['created_at', TIME_DEFAULT],
  ['updated_at', TIME_DEFAULT],
  ...TRAJECTORY_CACHE_COLUMNS,
  ['cache_version', 'INTEGER DEFAULT 1'],
  ['cached_departure_location', 'TEXT'],
  ['cached_arrival_location', 'TEXT'],
];
