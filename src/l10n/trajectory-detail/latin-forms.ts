import { int } from '../plain-integer.ts';
import type { TrajectoryDetailTexts } from './trajectory-detail-texts.ts';

// Forms that English, German, Spanish, French and Portuguese write alike.

export const latinDurations: Pick<
  TrajectoryDetailTexts,
  | 'minutesShortFormat'
  | 'hoursMinutesShortFormat'
  | 'hoursMinutesFormat'
  | 'minutesSecondsFormat'
  | 'secondsFormat'
> = {
  minutesShortFormat: (minutes) => `${minutes}m`,
  hoursMinutesShortFormat: (hours, minutes) => `${int(hours)}h${minutes}m`,
  hoursMinutesFormat: (hours, minutes) => `${int(hours)}h ${int(minutes)}m`,
  minutesSecondsFormat: (minutes, seconds) => `${int(minutes)}m ${int(seconds)}s`,
  secondsFormat: (seconds) => `${int(seconds)}s`,
};

export const latinUnits: Pick<
  TrajectoryDetailTexts,
  'unitFeet' | 'unitKilometersPerHour' | 'unitNauticalMiles' | 'unitMetersPerSecond'
> = {
  unitFeet: 'ft',
  unitKilometersPerHour: 'km/h',
  unitNauticalMiles: 'nm',
  unitMetersPerSecond: 'm/s',
};

/** North to south through east, as English writes them; Spanish, French and Portuguese alike. */
export const easternPoints: Pick<
  TrajectoryDetailTexts,
  | 'directionNorth'
  | 'directionNorthNortheast'
  | 'directionNortheast'
  | 'directionEastNortheast'
  | 'directionEast'
  | 'directionEastSoutheast'
  | 'directionSoutheast'
  | 'directionSouthSoutheast'
  | 'directionSouth'
> = {
  directionNorth: 'N',
  directionNorthNortheast: 'NNE',
  directionNortheast: 'NE',
  directionEastNortheast: 'ENE',
  directionEast: 'E',
  directionEastSoutheast: 'ESE',
  directionSoutheast: 'SE',
  directionSouthSoutheast: 'SSE',
  directionSouth: 'S',
};

/** South-south-west to north-north-west with "O" for west (Spanish, French, Portuguese). */
export const romanceWesternPoints: Pick<
  TrajectoryDetailTexts,
  | 'directionSouthSouthwest'
  | 'directionSouthwest'
  | 'directionWestSouthwest'
  | 'directionWest'
  | 'directionWestNorthwest'
  | 'directionNorthwest'
  | 'directionNorthNorthwest'
> = {
  directionSouthSouthwest: 'SSO',
  directionSouthwest: 'SO',
  directionWestSouthwest: 'OSO',
  directionWest: 'O',
  directionWestNorthwest: 'ONO',
  directionNorthwest: 'NO',
  directionNorthNorthwest: 'NNO',
};
