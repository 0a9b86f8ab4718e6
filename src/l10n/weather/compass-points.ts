import type { WeatherTexts } from './weather-texts.ts';

const POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

export type CompassTexts = Pick<WeatherTexts, `windDirection${(typeof POINTS)[number]}`>;

/** The 16 compass-point texts from their names, clockwise from north, separated by blanks. */
export function compassPoints(names: string): CompassTexts {
  const list = names.split(' ');
  if (list.length !== POINTS.length) throw new Error(`16 compass points expected: ${names}`);
  return Object.fromEntries(
    POINTS.map((point, i) => [`windDirection${point}`, list[i]]),
  ) as unknown as CompassTexts;
}

/** Spanish, French and Portuguese write west as "O". */
export const ROMANCE_COMPASS = 'N NNE NE ENE E ESE SE SSE S SSO SO OSO O ONO NO NNO';
