import type { AircraftTexts } from '@/l10n/aircraft/aircraft-texts.ts';
import type { SharedTexts } from '@/l10n/shared/shared-texts.ts';
import { Aircraft } from '@/models/aircraft.ts';
import type { AircraftTemplate } from '@/models/aircraft-template.ts';
import { doubleToString, formatFixed } from '@/utils/number-text.ts';
import { readTypedNumber } from '@/utils/typed-number.ts';
import { roundHalfAwayFromZero, roundToDecimals } from '@/utils/rounding.ts';

/** What the form's fields hold, as typed. */
export interface AircraftFormValues {
  readonly registration: string;
  /** Id of the chosen aircraft type; empty when none is chosen. */
  readonly templateId: string;
  readonly emptyWeight: string;
  readonly emptyCg: string;
  readonly fuelCapacity: string;
}

export type AircraftFormField = keyof AircraftFormValues;
export type AircraftFormErrors = Partial<Record<AircraftFormField, string>>;
type NumberField = 'emptyWeight' | 'emptyCg' | 'fuelCapacity';

export const EMPTY_AIRCRAFT_FORM: AircraftFormValues = {
  registration: '',
  templateId: '',
  emptyWeight: '',
  emptyCg: '',
  fuelCapacity: '',
};

/** The fields of an edited aircraft: numbers as their shortest text, whole numbers with ".0" (1680.0). */
export function valuesOfAircraft(aircraft: Aircraft): AircraftFormValues {
  return {
    registration: aircraft.registration,
    templateId: aircraft.aircraftType,
    emptyWeight: doubleToString(aircraft.emptyWeight),
    emptyCg: doubleToString(aircraft.emptyCgArm),
    fuelCapacity: doubleToString(aircraft.fuelCapacity),
  };
}

/** A number field's value as typed, with a decimal point or comma; null otherwise. */
export function parseNumberField(text: string): number | null {
  return readTypedNumber(text);
}

/**
 * The message under each invalid field. A number field that holds something other than a number is refused
 * rather than stored as 0.
 */
export function validateAircraftForm(
  values: AircraftFormValues,
  texts: Pick<
    AircraftTexts,
    | 'pleaseEnterAircraftRegistration'
    | 'pleaseSelectAircraftType'
    | 'pleaseEnterEmptyWeight'
    | 'pleaseEnterEmptyCg'
    | 'pleaseEnterFuelCapacity'
    | 'pleaseEnterValidNumber'
  >,
): AircraftFormErrors {
  const errors: AircraftFormErrors = {};
  if (values.registration === '') errors.registration = texts.pleaseEnterAircraftRegistration;
  if (values.templateId === '') errors.templateId = texts.pleaseSelectAircraftType;
  const required: Record<NumberField, string> = {
    emptyWeight: texts.pleaseEnterEmptyWeight,
    emptyCg: texts.pleaseEnterEmptyCg,
    fuelCapacity: texts.pleaseEnterFuelCapacity,
  };
  for (const field of Object.keys(required) as NumberField[]) {
    if (values[field] === '') errors[field] = required[field];
    else if (parseNumberField(values[field]) === null) errors[field] = texts.pleaseEnterValidNumber;
  }
  return errors;
}

/** The record to store from valid values: the registration as typed, the edited aircraft's id and creation time. */
export function buildAircraft(values: AircraftFormValues, editing: Aircraft | null, now: string): Aircraft {
  const number = (text: string) => parseNumberField(text) ?? 0;
  return new Aircraft({
    id: editing?.id ?? null,
    registration: values.registration,
    aircraftType: values.templateId,
    emptyWeight: number(values.emptyWeight),
    emptyCgArm: number(values.emptyCg),
    fuelCapacity: number(values.fuelCapacity),
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  });
}

/** The template's defaults in place of the typed numbers; a field without a default keeps its text. */
export function prefillFromTemplate(
  values: AircraftFormValues,
  template: AircraftTemplate,
): AircraftFormValues {
  const fixed = (v: number, decimals: number) => formatFixed(roundToDecimals(v, decimals), decimals);
  return {
    ...values,
    emptyWeight:
      template.defaultEmptyWeight === null ? values.emptyWeight : fixed(template.defaultEmptyWeight, 0),
    emptyCg: template.defaultEmptyCg === null ? values.emptyCg : fixed(template.defaultEmptyCg, 1),
    fuelCapacity:
      template.defaultFuelCapacity === null ? values.fuelCapacity : fixed(template.defaultFuelCapacity, 0),
  };
}

/** The third line of a drop-down entry: "Cruise: 124 kts". */
export function cruiseText(template: AircraftTemplate): string {
  return `Cruise: ${roundHalfAwayFromZero(template.cruiseSpeed)} kts`;
}

export type AircraftFormTexts = AircraftTexts & SharedTexts;
