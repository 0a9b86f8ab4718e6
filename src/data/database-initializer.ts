// The built-in aircraft types and their seeding into `aircraft_types` (the database initializer,
// `DatabaseInitializer`).
import type { BatchResult, DatabaseExecutor, SqlValue } from '@/platform/sqlite-client.ts';
import type { LogSourceHelper } from '@/logging/log-source-helper.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** The 14 columns of `aircraft_types`, in table order. */
export const AIRCRAFT_TYPE_COLUMNS = [
  'id',
  'default_model',
  'display_name',
  'category',
  'manufacturer',
  'static_speed_knots',
  'taxiing_speed_knots',
  'takeoff_speed_knots',
  'cruise_speed_knots',
  'climb_vertical_speed_fpm',
  'descent_vertical_speed_fpm',
  'default_empty_weight',
  'default_empty_cg',
  'default_fuel_capacity',
] as const;

/**
 * The keys come from `AIRCRAFT_TYPE_COLUMNS`, so adding a column there widens this type too. The
 * order of that list matters as well: it decides which position of a seed fills which column.
 */
export type AircraftTypeRow = Record<(typeof AIRCRAFT_TYPE_COLUMNS)[number], string | number>;

/**
 * Five texts followed by numbers, matching the 5 text and 9 numeric columns. The rest element
 * accepts numbers of any count, so the compiler does not notice a row with eight or ten of them;
 * every seed must carry exactly nine.
 */
type Seed = [string, string, string, string, string, ...number[]];

/**
 * These texts are stored as they stand in the `category` column. Changing one affects only rows
 * written from then on; files already seeded keep the old text until their rows are written again.
 */
const SEP = 'single_engine_piston';
const MEP = 'multi_engine_piston';
const SET = 'single_engine_turboprop';
const MET = 'multi_engine_turboprop';
const BJ = 'business_jet';
const CJ = 'commercial_jet';
const HELI = 'helicopter';

// id, model, display name, category, maker; static, taxi, takeoff, cruise (kt); climb, descent (fpm);
// empty weight (lb), empty CG arm (in), fuel (gal).
// prettier-ignore
const SEEDS: readonly Seed[] = [
  ['cessna_172', 'Cessna 172 Skyhawk', 'Cessna 172 Skyhawk', SEP, 'Cessna', 3, 10, 55, 122, 730, -700, 1680, 38.5, 56],
  ['cirrus_sr22', 'Cirrus SR22', 'Cirrus SR22', SEP, 'Cirrus', 3, 12, 70, 183, 1200, -900, 2300, 141, 94],
  ['piper_pa28', 'Piper PA-28 Cherokee', 'Piper PA-28 Cherokee/Archer', SEP, 'Piper', 3, 10, 60, 125, 660, -700, 1560, 87, 50],
  ['diamond_da40', 'Diamond DA40', 'Diamond DA40 Star', SEP, 'Diamond', 3, 10, 59, 138, 880, -700, 1810, 2193, 50],
  ['cessna_182', 'Cessna 182', 'Cessna 182 Skylane', SEP, 'Cessna', 3, 10, 55, 145, 924, -800, 1920, 41, 87],
  ['piper_pa44', 'Piper PA-44', 'Piper PA-44 Seminole', MEP, 'Piper', 3, 12, 75, 162, 1200, -800, 2674, 90.2, 108],
  ['diamond_da42', 'Diamond DA42', 'Diamond DA42 Twin Star', MEP, 'Diamond', 3, 12, 79, 168, 1100, -800, 2817, 2300, 76],
  ['beechcraft_baron_g58', 'Beechcraft Baron G58', 'Beechcraft Baron G58', MEP, 'Beechcraft', 3, 15, 85, 202, 1700, -1000, 3882, 82, 194],
  ['pilatus_pc12', 'Pilatus PC-12', 'Pilatus PC-12', SET, 'Pilatus', 5, 15, 83, 280, 1920, -1500, 6855, 288, 402],
  ['tbm_960', 'TBM 960', 'Daher TBM 960', SET, 'Daher', 5, 15, 90, 330, 2000, -1800, 4958, 190, 291],
  ['cessna_208', 'Cessna 208', 'Cessna 208 Caravan', SET, 'Cessna', 5, 15, 80, 175, 925, -1000, 4830, 208, 335],
  ['king_air_350', 'King Air 350', 'Beechcraft King Air 350', MET, 'Beechcraft', 5, 20, 99, 312, 2700, -2000, 9573, 16, 544],
  ['atr_72', 'ATR 72', 'ATR 72', MET, 'ATR', 8, 25, 110, 276, 1355, -1500, 31000, 25, 1320],
  ['citation_cj4', 'Citation CJ4', 'Cessna Citation CJ4', BJ, 'Cessna', 8, 25, 101, 451, 3854, -3000, 10890, 210, 682],
  ['phenom_300', 'Phenom 300', 'Embraer Phenom 300', BJ, 'Embraer', 8, 25, 105, 453, 3000, -3000, 11350, 215, 416],
  ['gulfstream_g650', 'Gulfstream G650', 'Gulfstream G650', BJ, 'Gulfstream', 10, 30, 120, 516, 4000, -3500, 54000, 25, 6875],
  ['boeing_737', 'Boeing 737', 'Boeing 737', CJ, 'Boeing', 10, 30, 145, 453, 2500, -2000, 91300, 20, 6875],
  ['airbus_a320', 'Airbus A320', 'Airbus A320', CJ, 'Airbus', 10, 30, 140, 447, 2500, -2000, 93900, 25, 6400],
  ['comac_c919', 'COMAC C919', 'COMAC C919', CJ, 'COMAC', 10, 30, 140, 450, 2500, -2000, 93000, 25, 5180],
  ['boeing_787', 'Boeing 787', 'Boeing 787 Dreamliner', CJ, 'Boeing', 10, 35, 155, 488, 2500, -2200, 254000, 25, 33340],
  ['boeing_777', 'Boeing 777', 'Boeing 777', CJ, 'Boeing', 10, 35, 165, 490, 2500, -2200, 326000, 25, 47890],
  ['airbus_a330', 'Airbus A330', 'Airbus A330', CJ, 'Airbus', 10, 35, 150, 470, 2500, -2200, 273900, 25, 36740],
  ['airbus_a350', 'Airbus A350', 'Airbus A350', CJ, 'Airbus', 10, 35, 155, 488, 2500, -2200, 308900, 25, 37900],
  ['robinson_r44', 'Robinson R44', 'Robinson R44', HELI, 'Robinson', 3, 10, 40, 110, 1000, -1200, 1500, 108, 31],
  ['bell_206', 'Bell 206', 'Bell 206 JetRanger', HELI, 'Bell', 3, 10, 45, 120, 1350, -1500, 2161, 131, 91],
  ['airbus_h125', 'Airbus H125', 'Airbus H125', HELI, 'Airbus Helicopters', 3, 10, 45, 133, 1700, -1500, 2960, 131, 143],
  ['airbus_h145', 'Airbus H145', 'Airbus H145', HELI, 'Airbus Helicopters', 3, 10, 50, 135, 1650, -1500, 4310, 131, 198],
];

/** Seeds a new database; the last step of the create callback. */
export async function initializeAllDefaultData(db: DatabaseExecutor, log: LogSourceHelper): Promise<void> {
  log.info('Initializing all default data for new database');
  // A failed row or a failed request does not throw here, so creating the schema goes on even when
  // no aircraft type was stored. The completion message below therefore appears in that case too;
  // the inserted count tells the real outcome.
  await insertAircraftTemplates(db, log);
  log.info('Default data initialization completed');
}

/**
 * Writes the 27 rows with insert-or-replace, in order and in one request; a failed row is logged and
 * skipped, never thrown.
 */
export async function insertAircraftTemplates(db: DatabaseExecutor, log: LogSourceHelper): Promise<void> {
  const rows = getAircraftTemplates();
  const batch = db.batch();
  for (const row of rows) {
    // Keys and values of one object come out in the same order, so each placeholder meets its own
    // column: 14 names, 14 question marks and 14 values for every row.
    const columns = Object.keys(row);
    batch.execute(
      `INSERT OR REPLACE INTO aircraft_types (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row) as SqlValue[],
    );
  }
  // Each row's failure as its log shows it, null for a row written.
  let failures: (string | null)[];
  try {
    // With `continueOnError` a refused statement leaves an error entry in the results instead of
    // rejecting the whole commit, and the other rows are still written. The results are needed
    // here, so `noResult` is not set.
    const results = await batch.commit({ continueOnError: true });
    // Statements were queued in row order, so result `i` belongs to row `i`. Mapping over the rows
    // keeps `failures` at one entry per row, which the logging and the count below rely on.
    failures = rows.map((_, i) => {
      const result = results[i];
      return isBatchError(result) ? thrownText(new Error(result.error)) : null;
    });
  } catch (e) {
    // The request itself failed: no row was written.
    failures = rows.map(() => thrownText(e));
  }
  rows.forEach((row, i) => {
    if (failures[i] !== null) log.error(`Failed to insert aircraft template ${row.id}: ${failures[i]}`);
  });
  // Two refused rows give 25/27; a request that failed as a whole gives 0/27 after 27 error lines.
  const inserted = failures.filter((f) => f === null).length;
  log.info(`Inserted ${inserted}/${rows.length} aircraft templates`);
}

function isBatchError(result: BatchResult | undefined): result is { readonly error: string } {
  // The `typeof` test must come before `in`, which throws on a plain number or undefined, and null
  // needs its own test because its `typeof` is also "object".
  return typeof result === 'object' && result !== null && !Array.isArray(result) && 'error' in result;
}

/** The 27 row maps, in order, built anew on each call. */
export function getAircraftTemplates(): AircraftTypeRow[] {
  return SEEDS.map((seed) => {
    const row = {} as AircraftTypeRow;
    // Pairs by position: for `cessna_172`, index 5 puts 3 into `static_speed_knots`, index 8 puts
    // 122 into `cruise_speed_knots` and index 13 puts 56 into `default_fuel_capacity`. Reordering
    // the columns without reordering every seed would shift values into the wrong fields.
    AIRCRAFT_TYPE_COLUMNS.forEach((c, i) => (row[c] = seed[i]!));
    return row;
  });
}
