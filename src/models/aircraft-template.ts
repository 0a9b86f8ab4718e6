/*
 * Turns database rows in either of two layouts into frozen aircraft type records. `fromRow` picks
 * the layout by whether a display name is present, and both paths read the same six speed columns
 * through `thresholdsOf` before calling the constructor. The older layout lacks a category and
 * default weights, so the category comes from a lookup by id and the defaults end as null. A
 * finished template can hand its speeds on as a thresholds object.
 */
import { realText } from '@/utils/real-text.ts';
import { AircraftCategory } from './aircraft-category.ts';
import { AircraftTypeSpeedThresholds } from './aircraft-type-speed-thresholds.ts';
import { optionalReal, requiredReal, requiredText, type RowInput } from './record-map.ts';

export interface AircraftTemplateData {
  id: string;
  displayName: string;
  /** A category id of AircraftCategory. */
  category: string;
  /** Knots. */
  cruiseSpeed: number;
  takeoffSpeed: number;
  taxiingSpeed: number;
  staticSpeed: number;
  /** Feet per minute; descent negative. */
  climbVerticalSpeed: number;
  descentVerticalSpeed: number;
  defaultEmptyWeight: number | null;
  defaultEmptyCg: number | null;
  defaultFuelCapacity: number | null;
}

/**
 * The three defaults may be left out here, while the finished record has them as a number or null.
 */
export type AircraftTemplateInit = Omit<
  AircraftTemplateData,
  'defaultEmptyWeight' | 'defaultEmptyCg' | 'defaultFuelCapacity'
> &
  Partial<Pick<AircraftTemplateData, 'defaultEmptyWeight' | 'defaultEmptyCg' | 'defaultFuelCapacity'>>;

/** Category of a row of the older layout, told from its id. */
const LEGACY_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['light_training', AircraftCategory.singleEnginePiston],
  ['high_performance_single', AircraftCategory.singleEnginePiston],
  ['twin_engine', AircraftCategory.multiEngineTurboprop],
  ['commercial_airlines', AircraftCategory.commercialJet],
  ['light_helicopter', AircraftCategory.helicopter],
]);

/**
 * Shared by both layouts, whose speed columns have the same names. The returned keys match the
 * constructor's field names, so the result can be spread straight into its argument.
 */
function thresholdsOf(row: RowInput) {
  return {
    cruiseSpeed: requiredReal(row, 'cruise_speed_knots'),
    takeoffSpeed: requiredReal(row, 'takeoff_speed_knots'),
    taxiingSpeed: requiredReal(row, 'taxiing_speed_knots'),
    staticSpeed: requiredReal(row, 'static_speed_knots'),
    climbVerticalSpeed: requiredReal(row, 'climb_vertical_speed_fpm'),
    descentVerticalSpeed: requiredReal(row, 'descent_vertical_speed_fpm'),
  };
}

/** One aircraft type; equal to another template with the same id. */
export class AircraftTemplate implements Readonly<AircraftTemplateData> {
  readonly id: string;
  readonly displayName: string;
  readonly category: string;
  readonly cruiseSpeed: number;
  readonly takeoffSpeed: number;
  readonly taxiingSpeed: number;
  readonly staticSpeed: number;
  readonly climbVerticalSpeed: number;
  readonly descentVerticalSpeed: number;
  readonly defaultEmptyWeight: number | null;
  readonly defaultEmptyCg: number | null;
  readonly defaultFuelCapacity: number | null;

  /**
   * Copies the fields one by one and checks nothing: an unknown category or speeds out of order
   * are kept as given.
   */
  constructor(init: AircraftTemplateInit) {
    this.id = init.id;
    this.displayName = init.displayName;
    this.category = init.category;
    this.cruiseSpeed = init.cruiseSpeed;
    this.takeoffSpeed = init.takeoffSpeed;
    this.taxiingSpeed = init.taxiingSpeed;
    this.staticSpeed = init.staticSpeed;
    this.climbVerticalSpeed = init.climbVerticalSpeed;
    this.descentVerticalSpeed = init.descentVerticalSpeed;
    // Only null and undefined become null; a default of 0 stays 0.
    this.defaultEmptyWeight = init.defaultEmptyWeight ?? null;
    this.defaultEmptyCg = init.defaultEmptyCg ?? null;
    this.defaultFuelCapacity = init.defaultFuelCapacity ?? null;
    // Makes the readonly fields hold at run time as well, so one template can be shared without
    // copying.
    Object.freeze(this);
  }

  /** A row of aircraft_types. */
  static fromMap(row: RowInput): AircraftTemplate {
    return new AircraftTemplate({
      id: requiredText(row, 'id'),
      displayName: requiredText(row, 'display_name'),
      category: requiredText(row, 'category'),
      ...thresholdsOf(row),
      defaultEmptyWeight: optionalReal(row, 'default_empty_weight'),
      defaultEmptyCg: optionalReal(row, 'default_empty_cg'),
      defaultFuelCapacity: optionalReal(row, 'default_fuel_capacity'),
    });
  }

  /** A row of the older layout: named by its model, category from its id, no defaults. */
  static fromLegacyMap(row: RowInput): AircraftTemplate {
    // Read first because it serves twice, as the record's id and as the key to its category. The
    // id light_helicopter gives helicopter, while an id not in the table falls back to
    // single_engine_piston.
    const id = requiredText(row, 'id');
    return new AircraftTemplate({
      id,
      displayName: requiredText(row, 'default_model'),
      category: LEGACY_CATEGORIES.get(id) ?? AircraftCategory.singleEnginePiston,
      ...thresholdsOf(row),
    });
  }

  /** fromLegacyMap for a row without a display name, else fromMap. */
  static fromRow(row: RowInput): AircraftTemplate {
    // The loose comparison matches both null and a missing column. An empty display name is
    // neither, so such a row goes to `fromMap`.
    return row['display_name'] == null ? AircraftTemplate.fromLegacyMap(row) : AircraftTemplate.fromMap(row);
  }

  /**
   * The arguments are positional and all numbers, so the compiler won't notice two swapped speeds.
   * Their order is static, taxiing, takeoff, cruise, then climb and descent. Each access builds a
   * new object, so results shouldn't be compared by identity.
   */
  get speedThresholds(): AircraftTypeSpeedThresholds {
    return new AircraftTypeSpeedThresholds(
      this.staticSpeed,
      this.taxiingSpeed,
      this.takeoffSpeed,
      this.cruiseSpeed,
      this.climbVerticalSpeed,
      this.descentVerticalSpeed,
    );
  }

  /**
   * Two templates with the same id are equal even if their speeds differ, so this can't be used to
   * detect changed values. The `===` operator still compares object identity.
   */
  equals(other: unknown): boolean {
    return other instanceof AircraftTemplate && other.id === this.id;
  }

  toString(): string {
    return `AircraftTemplate{id: ${this.id}, displayName: ${this.displayName}, category: ${this.category}, cruiseSpeed: ${realText(this.cruiseSpeed)}}`;
  }
}
