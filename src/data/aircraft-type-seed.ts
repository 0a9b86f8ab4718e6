import { AircraftCategory as C } from '@/models/aircraft-category.ts';

/** One built-in row of aircraft_types, keyed by column, in the table's column order. */
export type AircraftTypeSeedRow = {
  readonly id: string;
  readonly default_model: string;
  readonly display_name: string;
  readonly category: string;
  readonly manufacturer: string;
  readonly static_speed_knots: number;
  readonly taxiing_speed_knots: number;
  readonly takeoff_speed_knots: number;
  readonly cruise_speed_knots: number;
  readonly climb_vertical_speed_fpm: number;
  readonly descent_vertical_speed_fpm: number;
  readonly default_empty_weight: number;
  readonly default_empty_cg: number;
  readonly default_fuel_capacity: number;
};

type SeedTuple = readonly [
  id: string,
  model: string,
  displayName: string,
  category: string,
  manufacturer: string,
  staticKt: number,
  taxiKt: number,
  takeoffKt: number,
  cruiseKt: number,
  climbFpm: number,
  descentFpm: number,
  emptyWeightLb: number,
  emptyCgIn: number,
  fuelGal: number,
];

// The arms 2193 and 2300 of the two Diamond types and the small arms of the turboprops and jets are
// the values as shipped; they are kept exactly.
// prettier-ignore
const TYPES: readonly SeedTuple[] = [
  ['cessna_172', 'Cessna 172 Skyhawk', 'Cessna 172 Skyhawk', C.singleEnginePiston, 'Cessna', 3, 10, 55, 122, 730, -700, 1680, 38.5, 56],
  ['cirrus_sr22', 'Cirrus SR22', 'Cirrus SR22', C.singleEnginePiston, 'Cirrus', 3, 12, 70, 183, 1200, -900, 2300, 141, 94],
  ['piper_pa28', 'Piper PA-28 Cherokee', 'Piper PA-28 Cherokee/Archer', C.singleEnginePiston, 'Piper', 3, 10, 60, 125, 660, -700, 1560, 87, 50],
  ['diamond_da40', 'Diamond DA40', 'Diamond DA40 Star', C.singleEnginePiston, 'Diamond', 3, 10, 59, 138, 880, -700, 1810, 2193, 50],
  ['cessna_182', 'Cessna 182', 'Cessna 182 Skylane', C.singleEnginePiston, 'Cessna', 3, 10, 55, 145, 924, -800, 1920, 41, 87],
  ['piper_pa44', 'Piper PA-44', 'Piper PA-44 Seminole', C.multiEnginePiston, 'Piper', 3, 12, 75, 162, 1200, -800, 2674, 90.2, 108],
  ['diamond_da42', 'Diamond DA42', 'Diamond DA42 Twin Star', C.multiEnginePiston, 'Diamond', 3, 12, 79, 168, 1100, -800, 2817, 2300, 76],
  ['beechcraft_baron_g58', 'Beechcraft Baron G58', 'Beechcraft Baron G58', C.multiEnginePiston, 'Beechcraft', 3, 15, 85, 202, 1700, -1000, 3882, 82, 194],
  ['pilatus_pc12', 'Pilatus PC-12', 'Pilatus PC-12', C.singleEngineTurboprop, 'Pilatus', 5, 15, 83, 280, 1920, -1500, 6855, 288, 402],
  ['tbm_960', 'TBM 960', 'Daher TBM 960', C.singleEngineTurboprop, 'Daher', 5, 15, 90, 330, 2000, -1800, 4958, 190, 291],
  ['cessna_208', 'Cessna 208', 'Cessna 208 Caravan', C.singleEngineTurboprop, 'Cessna', 5, 15, 80, 175, 925, -1000, 4830, 208, 335],
  ['king_air_350', 'King Air 350', 'Beechcraft King Air 350', C.multiEngineTurboprop, 'Beechcraft', 5, 20, 99, 312, 2700, -2000, 9573, 16, 544],
  ['atr_72', 'ATR 72', 'ATR 72', C.multiEngineTurboprop, 'ATR', 8, 25, 110, 276, 1355, -1500, 31000, 25, 1320],
  ['citation_cj4', 'Citation CJ4', 'Cessna Citation CJ4', C.businessJet, 'Cessna', 8, 25, 101, 451, 3854, -3000, 10890, 210, 682],
  ['phenom_300', 'Phenom 300', 'Embraer Phenom 300', C.businessJet, 'Embraer', 8, 25, 105, 453, 3000, -3000, 11350, 215, 416],
  ['gulfstream_g650', 'Gulfstream G650', 'Gulfstream G650', C.businessJet, 'Gulfstream', 10, 30, 120, 516, 4000, -3500, 54000, 25, 6875],
  ['boeing_737', 'Boeing 737', 'Boeing 737', C.commercialJet, 'Boeing', 10, 30, 145, 453, 2500, -2000, 91300, 20, 6875],
  ['airbus_a320', 'Airbus A320', 'Airbus A320', C.commercialJet, 'Airbus', 10, 30, 140, 447, 2500, -2000, 93900, 25, 6400],
  ['comac_c919', 'COMAC C919', 'COMAC C919', C.commercialJet, 'COMAC', 10, 30, 140, 450, 2500, -2000, 93000, 25, 5180],
  ['boeing_787', 'Boeing 787', 'Boeing 787 Dreamliner', C.commercialJet, 'Boeing', 10, 35, 155, 488, 2500, -2200, 254000, 25, 33340],
  ['boeing_777', 'Boeing 777', 'Boeing 777', C.commercialJet, 'Boeing', 10, 35, 165, 490, 2500, -2200, 326000, 25, 47890],
  ['airbus_a330', 'Airbus A330', 'Airbus A330', C.commercialJet, 'Airbus', 10, 35, 150, 470, 2500, -2200, 273900, 25, 36740],
  ['airbus_a350', 'Airbus A350', 'Airbus A350', C.commercialJet, 'Airbus', 10, 35, 155, 488, 2500, -2200, 308900, 25, 37900],
  ['robinson_r44', 'Robinson R44', 'Robinson R44', C.helicopter, 'Robinson', 3, 10, 40, 110, 1000, -1200, 1500, 108, 31],
  ['bell_206', 'Bell 206', 'Bell 206 JetRanger', C.helicopter, 'Bell', 3, 10, 45, 120, 1350, -1500, 2161, 131, 91],
  ['airbus_h125', 'Airbus H125', 'Airbus H125', C.helicopter, 'Airbus Helicopters', 3, 10, 45, 133, 1700, -1500, 2960, 131, 143],
  ['airbus_h145', 'Airbus H145', 'Airbus H145', C.helicopter, 'Airbus Helicopters', 3, 10, 50, 135, 1650, -1500, 4310, 131, 198],
];

/** The 27 built-in aircraft types, in seeding order; a new list on each call. */
export function builtInAircraftTypes(): AircraftTypeSeedRow[] {
  return TYPES.map(([id, model, displayName, category, manufacturer, s, tx, to, cr, cl, de, ew, cg, fu]) => ({
    id,
    default_model: model,
    display_name: displayName,
    category,
    manufacturer,
    static_speed_knots: s,
    taxiing_speed_knots: tx,
    takeoff_speed_knots: to,
    cruise_speed_knots: cr,
    climb_vertical_speed_fpm: cl,
    descent_vertical_speed_fpm: de,
    default_empty_weight: ew,
    default_empty_cg: cg,
    default_fuel_capacity: fu,
  }));
}
