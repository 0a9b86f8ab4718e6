import { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import { KNOTS_PER_KMH, KNOTS_PER_MPS } from '@/utils/units.ts';
import type { SkyCondition } from '@/models/weather/sky-condition.ts';
import type { Visibility } from '@/models/weather/visibility.ts';
import type { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import type { Wind } from '@/models/weather/wind.ts';
import {
  DAY_TIME,
  METAR_CLOUD,
  readReportGroup,
  reportTokens,
  STATION,
  type GroupRules,
} from './report-groups.ts';
import { namedAndDated, type ReadReport } from './not-a-report-error.ts';
import { digitsAt, placeNearNow } from './report-time.ts';

const RULES: GroupRules = {
  toKnots: (speed, unit) => speed * (unit === 'MPS' ? KNOTS_PER_MPS : KNOTS_PER_KMH),
  cloudPattern: METAR_CLOUD,
};
const RUNWAY_VISUAL_RANGE = /^R\d{2}[RLC]?\/\d{4}V?\d{4}(FT)?$/;
const TEMPERATURES = /^(M?\d{2})\/(M?\d{2})$/;
const ALTIMETER = /^(A|Q)(\d{4})$/;
// What follows a trend word is a forecast, not the observation.
const TRENDS = new Set(['BECMG', 'TEMPO', 'NOSIG']);

/** Decodes one METAR or SPECI observation; never fails. `now` places the day in a month. */
export function decodeMetar(text: string, now: Date): DecodedMetar {
  return readMetar(text, now).report;
}

/** As `decodeMetar`, but a text without a station code and a time group is no report: NotAReportError. */
export function decodeMetarReport(text: string, now: Date): DecodedMetar {
  return namedAndDated(readMetar(text, now), 'METAR');
}

/** The report, and whether its time came from a time group rather than from `now`. */
function readMetar(text: string, now: Date): ReadReport<DecodedMetar> {
  const tokens = reportTokens(text);
  let i = 0;
  let reportType = 'METAR';
  let station = '';
  let observationTime = now;
  let dated = false;
  let modifier: string | undefined;
  const kind = tokens[i];
  if (kind === 'METAR' || kind === 'SPECI') {
    reportType = kind;
    i++;
    if (tokens[i] === 'COR') {
      modifier = 'COR';
      i++;
    }
  }
  const stationToken = tokens[i];
  if (stationToken !== undefined && STATION.test(stationToken)) {
    station = stationToken;
    i++;
  }
  const t = tokens[i];
  if (t !== undefined && DAY_TIME.test(t)) {
    observationTime = placeNearNow(now, digitsAt(t, 1), digitsAt(t, 3), digitsAt(t, 5));
    dated = true;
    i++;
  }
  const modifierToken = tokens[i];
  if (modifierToken === 'AUTO' || modifierToken === 'COR') {
    // A correction named before the station stays the modifier.
    modifier = modifier ?? modifierToken;
    i++;
  }

  let wind: Wind | undefined;
  let visibility: Visibility | undefined;
  const weather: WeatherPhenomenon[] = [];
  const skyConditions: SkyCondition[] = [];
  let temperature: number | undefined;
  let dewpoint: number | undefined;
  let altimeter: number | undefined;
  let remarks: string | undefined;
  let inTrend = false;
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token === 'RMK') {
      remarks = tokens.slice(i + 1).join(' ');
      break;
    }
    if (inTrend || TRENDS.has(token)) {
      inTrend = true;
      i++;
      continue;
    }
    if (
      token.startsWith('R') &&
      token.includes('/') &&
      (token.includes('FT') || RUNWAY_VISUAL_RANGE.test(token))
    ) {
      i++;
      continue;
    }
    const read = readReportGroup(tokens, i, RULES);
    if (read !== null) {
      const g = read.group;
      if (g.kind === 'wind') wind = g.wind;
      else if (g.kind === 'visibility') visibility = g.visibility;
      else if (g.kind === 'weather') weather.push(g.weather);
      else skyConditions.push(g.sky);
      i += read.consumed;
      continue;
    }
    const temps = TEMPERATURES.exec(token);
    const pressure = ALTIMETER.exec(token);
    if (temps !== null) {
      temperature = celsius(temps[1]!);
      dewpoint = celsius(temps[2]!);
    } else if (pressure !== null) {
      const value = Number(pressure[2]);
      altimeter = pressure[1] === 'A' ? value / 100 : value / 33.8639;
    }
    i++;
  }
  const report = new DecodedMetar({
    rawText: text,
    reportType,
    station,
    observationTime,
    modifier,
    wind,
    visibility,
    weather,
    skyConditions,
    temperature,
    dewpoint,
    altimeter,
    remarks,
  });
  return { report, dated };
}

function celsius(group: string): number {
  return Number(group.replace('M', '-'));
}
