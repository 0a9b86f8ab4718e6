import type { DecodedMetar } from '@/models/weather/decoded-metar.ts';
import type { DecodedTaf } from '@/models/weather/decoded-taf.ts';
import type { SkyCondition } from '@/models/weather/sky-condition.ts';
import type { Visibility } from '@/models/weather/visibility.ts';
import type { WeatherPhenomenon } from '@/models/weather/weather-phenomenon.ts';
import type { Wind } from '@/models/weather/wind.ts';

// One line per report or forecast group, so that a corpus table reads like the reports themselves:
// station | type | modifier | time | wind | visibility | weather | sky | temperature/dewpoint | inHg | remarks

const time = (d: Date): string => d.toISOString().slice(5, 16);
const number = (n: number | undefined): string =>
  n === undefined ? '-' : Object.is(n, -0) ? '-0' : String(n);

function wind(w: Wind | undefined): string {
  if (w === undefined) return '-';
  const gust = w.gust === undefined ? '' : `G${w.gust}`;
  const varying = w.variableFrom === undefined ? '' : ` ${w.variableFrom}V${w.variableTo}`;
  return `${w.direction}/${w.speed}${gust}${varying}`;
}

function visibility(v: Visibility | undefined): string {
  if (v === undefined) return '-';
  if (v.isCavok) return 'CAVOK';
  const sign = (v.isLessThan ? 'M' : '') + (v.isMoreThan ? 'P' : '');
  if (v.statuteMiles !== undefined) return `${sign}${v.statuteMiles}SM`;
  return v.meters === undefined ? `?${v.rawText}` : `${v.meters}m`;
}

const weather = (list: readonly WeatherPhenomenon[]): string => list.map((w) => w.rawText).join(',') || '-';
const sky = (list: readonly SkyCondition[]): string =>
  list.map((s) => `${s.coverage}${s.baseFeet ?? ''}${s.cloudType ?? ''}`).join(',') || '-';

export function metarSummary(m: DecodedMetar): string {
  const temperatures = m.temperature === undefined ? '-' : `${number(m.temperature)}/${number(m.dewpoint)}`;
  return [
    m.station || '-',
    m.reportType,
    m.modifier ?? '-',
    time(m.observationTime),
    wind(m.wind),
    visibility(m.visibility),
    weather(m.weather),
    sky(m.skyConditions),
    temperatures,
    m.altimeter === undefined ? '-' : m.altimeter.toFixed(2),
    m.remarks ?? '-',
  ].join(' | ');
}

/** The forecast's header line, then one line per group. */
export function tafSummary(t: DecodedTaf): string[] {
  const header = [
    t.station || '-',
    t.reportType,
    time(t.issueTime),
    `${time(t.validFrom)}..${time(t.validTo)}`,
    `TX${number(t.maxTemperature)} TN${number(t.minTemperature)}`,
  ].join(' | ');
  const groups = t.forecastGroups.map((g) =>
    [
      `${g.groupType}${g.probability ?? ''}`,
      `${time(g.startTime)}..${time(g.endTime)}`,
      wind(g.wind),
      visibility(g.visibility),
      weather(g.weather),
      sky(g.skyConditions),
    ].join(' | '),
  );
  return [header, ...groups];
}
