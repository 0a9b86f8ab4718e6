/** The layout of schema version 27: the nine tables, their indexes and the UTC time defaults. */
export const DATABASE_VERSION = 27;

/** The current UTC time with milliseconds and a trailing "Z", e.g. 2025-03-01T08:15:30.123Z. */
const NOW = "(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))";
const TIMES = `created_at TEXT NOT NULL DEFAULT ${NOW},
  updated_at TEXT NOT NULL DEFAULT ${NOW}`;

export const CREATE_AIRCRAFT_PROFILES = `CREATE TABLE aircraft_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pilot_id INTEGER NOT NULL,
  registration TEXT NOT NULL,
  aircraft_type TEXT NOT NULL,
  nickname TEXT,
  empty_weight REAL NOT NULL,
  empty_cg_arm REAL NOT NULL,
  fuel_capacity REAL NOT NULL,
  oil_capacity REAL,
  is_archived INTEGER NOT NULL DEFAULT 0,
  ${TIMES},
  UNIQUE(pilot_id, registration)
)`;

export const CREATE_FLIGHT_LOGS = `CREATE TABLE flight_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pilot_id INTEGER NOT NULL,
  aircraft_id INTEGER NOT NULL,
  flight_date TEXT NOT NULL,
  departure_icao TEXT,
  arrival_icao TEXT,
  total_minutes INTEGER NOT NULL DEFAULT 0,
  pic_minutes INTEGER NOT NULL DEFAULT 0,
  sic_minutes INTEGER NOT NULL DEFAULT 0,
  dual_minutes INTEGER NOT NULL DEFAULT 0,
  night_minutes INTEGER NOT NULL DEFAULT 0,
  ifr_minutes INTEGER NOT NULL DEFAULT 0,
  cross_country_minutes INTEGER NOT NULL DEFAULT 0,
  actual_instrument_minutes INTEGER NOT NULL DEFAULT 0,
  simulated_instrument_minutes INTEGER NOT NULL DEFAULT 0,
  landings_day INTEGER NOT NULL DEFAULT 0,
  landings_night INTEGER NOT NULL DEFAULT 0,
  total_landings INTEGER,
  touch_and_go INTEGER,
  full_stop_landings INTEGER,
  approaches INTEGER,
  category TEXT,
  pilot_function TEXT,
  flight_nature TEXT,
  takeoff_time_utc TEXT,
  landing_time_utc TEXT,
  block_off_time_utc TEXT,
  block_on_time_utc TEXT,
  trajectory_id INTEGER,
  max_altitude REAL,
  average_speed REAL,
  distance_meters REAL,
  departure_metar TEXT,
  arrival_metar TEXT,
  departure_taf TEXT,
  arrival_taf TEXT,
  weather_conditions TEXT,
  route TEXT,
  crew_members TEXT,
  approach_types TEXT,
  instructor_name TEXT,
  instructor_certificate TEXT,
  remarks TEXT,
  ${TIMES},
  FOREIGN KEY (aircraft_id) REFERENCES aircraft_profiles (id) ON DELETE CASCADE,
  FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE SET NULL
)`;

export const CREATE_CHECKLISTS = `CREATE TABLE checklists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aircraft_profile_id INTEGER,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  ${TIMES},
  FOREIGN KEY (aircraft_profile_id) REFERENCES aircraft_profiles (id) ON DELETE CASCADE
)`;

export const CREATE_CHECKLIST_ITEMS = `CREATE TABLE checklist_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  checklist_id INTEGER NOT NULL,
  item_text TEXT NOT NULL,
  action_text TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  is_header INTEGER NOT NULL DEFAULT 0,
  ${TIMES},
  FOREIGN KEY (checklist_id) REFERENCES checklists (id) ON DELETE CASCADE
)`;

export const CREATE_APP_SETTINGS = `CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`;

export const CREATE_GPS_POSITIONS = `CREATE TABLE gps_positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  altitude REAL NOT NULL,
  speed REAL NOT NULL,
  accuracy REAL NOT NULL,
  timestamp TEXT NOT NULL DEFAULT ${NOW}
)`;

export const CREATE_TRAJECTORIES = `CREATE TABLE trajectories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT,
  description TEXT,
  is_favorite INTEGER NOT NULL DEFAULT 0,
  aircraft_type_id TEXT DEFAULT 'cessna_172',
  cached_flight_time_seconds INTEGER,
  cached_distance_meters REAL,
  cached_average_speed REAL,
  cached_data_points INTEGER,
  cached_max_altitude_meters REAL,
  cached_min_altitude_meters REAL,
  cached_max_ground_speed REAL,
  cached_max_vertical_speed REAL,
  cached_min_vertical_speed REAL,
  cached_time_to_climb_seconds INTEGER,
  cached_time_in_cruise_seconds INTEGER,
  cached_time_of_descent_seconds INTEGER,
  cached_average_climb_rate REAL,
  cached_average_descent_rate REAL,
  cached_departure_latitude REAL,
  cached_departure_longitude REAL,
  cached_arrival_latitude REAL,
  cached_arrival_longitude REAL,
  cached_average_track REAL,
  cached_route_efficiency REAL,
  cache_version INTEGER DEFAULT 1,
  cached_departure_location TEXT,
  cached_arrival_location TEXT,
  ${TIMES}
)`;

export const CREATE_TRAJECTORY_POINTS = `CREATE TABLE trajectory_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trajectory_id INTEGER NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  altitude REAL NOT NULL,
  speed REAL,
  accuracy REAL NOT NULL,
  heading REAL,
  flight_phase TEXT,
  timestamp TEXT NOT NULL,
  FOREIGN KEY (trajectory_id) REFERENCES trajectories (id) ON DELETE CASCADE
)`;

export const CREATE_AIRCRAFT_TYPES = `CREATE TABLE aircraft_types (
  id TEXT PRIMARY KEY,
  default_model TEXT NOT NULL,
  display_name TEXT,
  category TEXT,
  manufacturer TEXT,
  static_speed_knots REAL NOT NULL,
  taxiing_speed_knots REAL NOT NULL,
  takeoff_speed_knots REAL NOT NULL,
  cruise_speed_knots REAL NOT NULL,
  climb_vertical_speed_fpm REAL NOT NULL,
  descent_vertical_speed_fpm REAL NOT NULL,
  default_empty_weight REAL,
  default_empty_cg REAL,
  default_fuel_capacity REAL
)`;

/** The eight tables created first, in this order (flight_logs names trajectories before it exists). */
export const CREATE_TABLES = [
  CREATE_AIRCRAFT_PROFILES,
  CREATE_FLIGHT_LOGS,
  CREATE_CHECKLISTS,
  CREATE_CHECKLIST_ITEMS,
  CREATE_APP_SETTINGS,
  CREATE_GPS_POSITIONS,
  CREATE_TRAJECTORIES,
  CREATE_TRAJECTORY_POINTS,
] as const;

export const CREATE_PLAIN_INDEXES = [
  'CREATE INDEX idx_flight_logs_date ON flight_logs (flight_date)',
  'CREATE INDEX idx_flight_logs_aircraft_id ON flight_logs (aircraft_id)',
  'CREATE INDEX idx_checklists_aircraft_profile_id ON checklists (aircraft_profile_id)',
  'CREATE INDEX idx_gps_positions_timestamp ON gps_positions (timestamp)',
  'CREATE INDEX idx_trajectories_start_time ON trajectories (start_time)',
  'CREATE INDEX idx_trajectory_points_trajectory_id ON trajectory_points (trajectory_id)',
  'CREATE INDEX idx_trajectory_points_timestamp ON trajectory_points (timestamp)',
] as const;

/** What makes a repeated fix of the same trajectory and time harmless under INSERT OR IGNORE. */
export const CREATE_UNIQUE_POINT_INDEX =
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_trajectory_points_unique ON trajectory_points (trajectory_id, timestamp)';

/** The nine tables of version 27: the only ones the copy of an old database carries over. */
export const SCHEMA_TABLES = [
  'aircraft_profiles',
  'flight_logs',
  'checklists',
  'checklist_items',
  'app_settings',
  'gps_positions',
  'trajectories',
  'trajectory_points',
  'aircraft_types',
] as const;
