import { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import { KNOTS_PER_KMH, MPS_PER_KNOT } from '@/utils/units.ts';
import type { SkyCondition } from '@/models/weather/sky-condition.ts';
import { TafForecastGroup, type TafGroupType } from '@/models/weather/taf-forecast-group.ts';
import type { Visibility } from '@/models/weather/visibility.ts';
import type { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import type { Wind } from '@/models/weather/wind.ts';
import {
  DAY_TIME,
  readReportGroup,
  reportTokens,
  STATION,
  TAF_CLOUD,
  type GroupRules,
} from './report-groups.ts';
import {
  addDays,
  digitsAt,
  placeNearIssue,
  placeNearValidity,
  placeNotAfter,
  utcDateTime,
} from './report-time.ts';
import { namedAndDated, type ReadReport } from './not-a-report-error.ts';

const RULES: GroupRules = {
  toKnots: (speed, unit) => (unit === 'MPS' ? speed / MPS_PER_KNOT : speed * KNOTS_PER_KMH),
  cloudPattern: TAF_CLOUD,
};
const PERIOD = /^\d{4}\/\d{4}$/;
const FROM = /^FM\d{6}$/;
const PROBABILITY = /^PROB(30|40)$/;
const MAX_TEMPERATURE = /^TX(M)?(\d{2})\/\d{4}Z$/;
const MIN_TEMPERATURE = /^TN(M)?(\d{2})\/\d{4}Z$/;

/** The group being filled; only the base forecast keeps its tokens, which become its raw text. */
interface OpenGroup {
  readonly type: TafGroupType;
  readonly start: Date;
  readonly end: Date;
  readonly header: string;
  readonly probability?: number;
  readonly baseTokens?: string[];
  wind?: Wind;
  visibility?: Visibility;
  readonly weather: WeatherPhenomenon[];
  readonly skyConditions: SkyCondition[];
}

/** Decodes one terminal aerodrome forecast; never fails. `now` places its days in months. */
export function decodeTaf(text: string, now: Date): DecodedTaf {
  return readTaf(text, now).report;
}

/** As `decodeTaf`, but a text without a station code and an issue time group is no report: NotAReportError. */
export function decodeTafReport(text: string, now: Date): DecodedTaf {
  return namedAndDated(readTaf(text, now), 'TAF');
}

/** The forecast, and whether its issue time came from a time group rather than from `now`. */
function readTaf(text: string, now: Date): ReadReport<DecodedTaf> {
  const tokens = reportTokens(text);
  let i = 0;
  let reportType = 'TAF';
  if (tokens[i] === 'TAF') {
    i++;
    // An amended or corrected forecast names itself before the station.
    const amendment = tokens[i];
    if (amendment === 'AMD' || amendment === 'COR') {
      reportType = `TAF ${amendment}`;
      i++;
    }
  }
  let station = '';
  const stationToken = tokens[i];
  if (stationToken !== undefined && STATION.test(stationToken)) {
    station = stationToken;
    i++;
  }
  let issueTime = now;
  let dated = false;
  const t = tokens[i];
  if (t !== undefined && DAY_TIME.test(t)) {
    issueTime = placeNotAfter(now, digitsAt(t, 1), digitsAt(t, 3), digitsAt(t, 5));
    dated = true;
    i++;
  }
  let validFrom = now;
  let validTo = now;
  const periodToken = tokens[i];
  if (periodToken !== undefined && PERIOD.test(periodToken)) {
    [validFrom, validTo] = placeValidity(issueTime, periodToken);
    i++;
  }

  const groups: TafForecastGroup[] = [];
  let maxTemperature: number | undefined;
  let minTemperature: number | undefined;
  let open = newGroup('BASE', validFrom, validTo, '', undefined, []);
  const close = (): void => {
    const base = open.baseTokens;
    const filled =
      open.wind !== undefined ||
      open.visibility !== undefined ||
      open.weather.length > 0 ||
      open.skyConditions.length > 0;
    if (base === undefined || filled) groups.push(toRecord(open));
  };
  const period = (token: string): [Date, Date] => {
    const start = placeNearValidity(validFrom, 15, digitsAt(token, 1), digitsAt(token, 3));
    const end = placeNearValidity(validFrom, 15, digitsAt(token, 6), digitsAt(token, 8));
    return [start, end.getTime() < start.getTime() ? addDays(end, 1) : end];
  };
  const startChange = (
    type: TafGroupType,
    header: string,
    periodToken: string,
    probability?: number,
  ): void => {
    close();
    const [start, end] = period(periodToken);
    open = newGroup(type, start, end, header, probability);
  };

  while (i < tokens.length) {
    const token = tokens[i]!;
    const next = tokens[i + 1];
    if (FROM.test(token)) {
      close();
      const start = placeNearValidity(
        validFrom,
        10,
        digitsAt(token, 3),
        digitsAt(token, 5),
        digitsAt(token, 7),
      );
      open = newGroup('FM', start, validTo, token);
      i++;
      continue;
    }
    if ((token === 'BECMG' || token === 'TEMPO') && next !== undefined && PERIOD.test(next)) {
      startChange(token, `${token} ${next}`, next);
      i += 2;
      continue;
    }
    const probability = PROBABILITY.exec(token);
    if (probability !== null) {
      // PROB30/40 makes the period after it (alone or with TEMPO) conditional, not certain.
      const percent = Number(probability[1]);
      const afterNext = tokens[i + 2];
      if (next === 'TEMPO' && afterNext !== undefined && PERIOD.test(afterNext)) {
        startChange('TEMPO', `${token} TEMPO ${afterNext}`, afterNext, percent);
        i += 3;
      } else if (next !== undefined && PERIOD.test(next)) {
        startChange('PROB', `${token} ${next}`, next, percent);
        i += 2;
      } else {
        i++;
      }
      continue;
    }
    const max = MAX_TEMPERATURE.exec(token);
    const min = max === null ? MIN_TEMPERATURE.exec(token) : null;
    if (max !== null || min !== null) {
      const [, minus, digits] = (max ?? min) as RegExpExecArray;
      const value = minus === undefined ? Number(digits) : -Number(digits);
      if (max !== null) maxTemperature = value;
      else minTemperature = value;
      i++;
      continue;
    }
    const read = readReportGroup(tokens, i, RULES);
    if (open.baseTokens !== undefined && !token.startsWith('TX') && !token.startsWith('TN')) {
      // The varying-direction group after a wind stays out of the base text.
      const joined = read === null || read.group.kind === 'wind' ? 1 : read.consumed;
      open.baseTokens.push(...tokens.slice(i, i + joined));
    }
    if (read === null) {
      i++;
      continue;
    }
    const g = read.group;
    if (g.kind === 'wind') open.wind = g.wind;
    else if (g.kind === 'visibility') open.visibility = g.visibility;
    else if (g.kind === 'weather') open.weather.push(g.weather);
    else open.skyConditions.push(g.sky);
    i += read.consumed;
  }
  close();
  if (groups.length === 0) groups.push(toRecord(open));

  const report = new DecodedTaf({
    rawText: text,
    reportType,
    station,
    issueTime,
    validFrom,
    validTo,
    forecastGroups: groups,
    maxTemperature,
    minTemperature,
  });
  return { report, dated };
}

function newGroup(
  type: TafGroupType,
  start: Date,
  end: Date,
  header: string,
  probability?: number,
  baseTokens?: string[],
): OpenGroup {
  return { type, start, end, header, probability, baseTokens, weather: [], skyConditions: [] };
}

function toRecord(group: OpenGroup): TafForecastGroup {
  return new TafForecastGroup({
    rawText: group.baseTokens === undefined ? group.header : group.baseTokens.join(' '),
    groupType: group.type,
    startTime: group.start,
    endTime: group.end,
    probability: group.probability,
    wind: group.wind,
    visibility: group.visibility,
    weather: group.weather,
    skyConditions: group.skyConditions,
  });
}

/** The validity period ddhh/ddhh; hour 24 is midnight at the end of its day. */
function placeValidity(issueTime: Date, token: string): [Date, Date] {
  const [startDay, startHour, endDay, endHour] = [
    digitsAt(token, 1),
    digitsAt(token, 3),
    digitsAt(token, 6),
    digitsAt(token, 8),
  ];
  // A validity starts within hours of its issue, whatever month the decoding clock is in.
  const start = placeNearIssue(issueTime, startDay, startHour);
  const sy = start.getUTCFullYear();
  const sm = start.getUTCMonth();
  let end = utcDateTime(sy, sm, endDay, endHour);
  if (end.getTime() < start.getTime()) {
    end = utcDateTime(sy, sm + 1, endDay, endHour);
    if (end.getTime() < start.getTime()) end = utcDateTime(sy + 1, sm, endDay, endHour);
  }
  return [start, end];
}
