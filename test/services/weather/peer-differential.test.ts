import {
  parseMetar,
  parseTAF,
  type IAbstractWeatherContainer,
  type ICloud,
  type IWind,
  type Visibility as PeerVisibility,
} from 'metar-taf-parser';
import { describe, expect, it } from 'vitest';
import type { SkyCondition } from '@/models/weather/sky-condition.ts';
import type { Visibility } from '@/models/weather/visibility.ts';
import type { Wind } from '@/models/weather/wind.ts';
import { decodeMetar } from '@/services/weather/metar-decoder.ts';
import { decodeTaf } from '@/services/weather/taf-decoder.ts';
import { roundHalfAwayFromZero } from '@/utils/rounding.ts';
import { METAR_CORPUS, TAF_CORPUS } from '../../fixtures/weather-reports.ts';

// Both decoders read the same reports; what a pilot plans with must agree. Where our reading
// deliberately differs, the peer's answer is first mapped onto ours, case by case:
// - "9999" is 9999 m here (the peer adds "more than");
// - CAVOK carries no visibility value here (the peer gives more than 9999 m);
// - SKC, CLR, NSC and NCD are layers without a base here (the peer lists only some): such layers
//   are left out on both sides;
// - a variable direction (VRB) is 999 here (the peer gives no degrees);
// - vertical visibility is a "VV" layer here (a separate value in the peer);
// - speeds are in whole knots here, converted with the factors of each decoder (the peer keeps the unit);
// And where the two readings part on purpose, ours is stated here instead of the peer's:
const EXPECTED_DIFFERENCES: Record<string, Partial<Comparable>> = {
  // 10 km/h is 5 kt; the peer takes KMH for knots.
  'METAR LOWI 121220Z 26010KMH 9999 FEW040 15/03 Q1020 NOSIG': { wind: '260/5' },
  // Our rules do not decode a visibility with NDV.
  'METAR EDDH 121220Z AUTO 27010KT 9999NDV BKN014/// 12/08 Q1012': { visibility: '-' },
};

type WindFactors = { MPS: number; KMH: number };
const METAR_FACTORS: WindFactors = { MPS: 1.94384, KMH: 0.539957 };
const TAF_FACTORS: WindFactors = { MPS: 1 / 0.514444, KMH: 0.539957 };

interface Comparable {
  wind: string;
  visibility: string;
  clouds: string;
}

function peerWind(w: IWind | undefined, factors: WindFactors): string {
  if (w === undefined) return '-';
  const factor = w.unit === 'MPS' ? factors.MPS : w.unit === 'KM/H' ? factors.KMH : 1;
  const knots = (v: number): number => roundHalfAwayFromZero(v * factor);
  const gust = w.gust === undefined ? '' : `G${knots(w.gust)}`;
  const varying = w.minVariation === undefined ? '' : ` ${w.minVariation}V${w.maxVariation}`;
  return `${w.degrees ?? 999}/${knots(w.speed)}${gust}${varying}`;
}

function ourWind(w: Wind | undefined): string {
  if (w === undefined) return '-';
  const gust = w.gust === undefined ? '' : `G${w.gust}`;
  const varying = w.variableFrom === undefined ? '' : ` ${w.variableFrom}V${w.variableTo}`;
  return `${w.direction}/${w.speed}${gust}${varying}`;
}

function peerVisibility(c: IAbstractWeatherContainer): string {
  if (c.cavok) return 'CAVOK';
  const v: PeerVisibility | undefined = c.visibility;
  if (v === undefined) return '-';
  const sign = v.unit === 'SM' ? (v.indicator ?? '') : '';
  return `${sign}${v.value}${v.unit}`;
}

function ourVisibility(v: Visibility | undefined): string {
  if (v === undefined) return '-';
  if (v.isCavok) return 'CAVOK';
  if (v.statuteMiles !== undefined)
    return `${v.isLessThan ? 'M' : ''}${v.isMoreThan ? 'P' : ''}${v.statuteMiles}SM`;
  return `${v.meters}m`;
}

function peerClouds(c: IAbstractWeatherContainer): string {
  const layers = c.clouds
    .filter((l: ICloud) => l.height !== undefined)
    .map((l: ICloud) => `${l.quantity}${l.height}${l.type ?? ''}`);
  if (c.verticalVisibility !== undefined) layers.push(`VV${c.verticalVisibility}`);
  return layers.join(',');
}

function ourClouds(list: readonly SkyCondition[]): string {
  const layers = list.filter((s) => s.baseFeet !== undefined && !s.isVerticalVisibility);
  const vv = list.filter((s) => s.isVerticalVisibility);
  return [...layers, ...vv].map((s) => `${s.coverage}${s.baseFeet ?? ''}${s.cloudType ?? ''}`).join(',');
}

describe('agreement with an independent decoder', () => {
  it.each(METAR_CORPUS.map((c) => [c.text, c]))('%s', (_text, c) => {
    const ours = decodeMetar(c.text, new Date(c.decodedAt));
    const peer = parseMetar(c.text);
    const mine: Comparable = {
      wind: ourWind(ours.wind),
      visibility: ourVisibility(ours.visibility),
      clouds: ourClouds(ours.skyConditions),
    };
    expect(mine).toEqual({
      wind: peerWind(peer.wind, METAR_FACTORS),
      visibility: peerVisibility(peer),
      clouds: peerClouds(peer),
      ...EXPECTED_DIFFERENCES[c.text],
    });
    expect([ours.temperature, ours.dewpoint]).toEqual([peer.temperature, peer.dewPoint]);
    const peerInHg =
      peer.altimeter === undefined
        ? undefined
        : peer.altimeter.unit === 'inHg'
          ? peer.altimeter.value
          : peer.altimeter.value / 33.8639;
    expect(ours.altimeter).toBeCloseTo(peerInHg ?? NaN, 6);
  });

  it.each(TAF_CORPUS.map((c) => [c.text, c]))('%s', (_text, c) => {
    const ours = decodeTaf(c.text, new Date(c.decodedAt));
    const peer = parseTAF(c.text);
    const groups = ours.forecastGroups.map((g) => ({
      type: g.groupType,
      probability: g.probability,
      wind: ourWind(g.wind),
      visibility: ourVisibility(g.visibility),
      clouds: ourClouds(g.skyConditions),
    }));
    const peerGroups = [
      { ...peer, type: 'BASE', probability: undefined as number | undefined },
      ...peer.trends.map((t) => ({ ...t, type: String(t.type), probability: t.probability })),
    ].map((g) => ({
      type: g.type,
      probability: g.probability,
      wind: peerWind(g.wind, TAF_FACTORS),
      visibility: peerVisibility(g),
      clouds: peerClouds(g),
    }));
    expect(groups).toEqual(peerGroups);
    expect([ours.maxTemperature, ours.minTemperature]).toEqual([
      peer.maxTemperature?.temperature,
      peer.minTemperature?.temperature,
    ]);
  });
});
