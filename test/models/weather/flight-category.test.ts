import { describe, expect, it } from 'vitest';
import { flightCategory } from '@/models/weather/flight-category.ts';
import { SkyCondition } from '@/models/weather/sky-condition.ts';
import { Visibility } from '@/models/weather/visibility.ts';

const layer = (coverage: string, baseFeet?: number) =>
  coverage === 'VV'
    ? new SkyCondition({ rawText: 'VV', coverage, baseFeet, isVerticalVisibility: true })
    : new SkyCondition({ rawText: coverage, coverage, baseFeet });
const metres = (meters: number) => new Visibility({ rawText: String(meters), meters });
const miles = (statuteMiles: number, flags: { isLessThan?: boolean; isMoreThan?: boolean } = {}) =>
  new Visibility({ rawText: `${statuteMiles}SM`, statuteMiles, ...flags });
const CAVOK = new Visibility({ rawText: 'CAVOK', isCavok: true });

// Ceiling: the lowest BKN, OVC or VV base; visibility in statute miles (metres converted); the worse decides.
describe('flight category from the published definitions', () => {
  it.each([
    ['10 SM, few clouds', miles(10), [layer('FEW', 2500)], 'VFR'],
    ['P6SM, no clouds', miles(6, { isMoreThan: true }), [], 'VFR'],
    ['CAVOK', CAVOK, [], 'VFR'],
    ['9999 m, scattered at 1,200 ft is no ceiling', metres(9999), [layer('SCT', 1200)], 'VFR'],
    ['9999 m, broken at 3,500 ft', metres(9999), [layer('BKN', 3500)], 'VFR'],
    ['9999 m, broken at 3,000 ft', metres(9999), [layer('BKN', 3000)], 'MVFR'],
    ['10 SM, overcast at 1,000 ft', miles(10), [layer('OVC', 1000)], 'MVFR'],
    ['5 SM exactly', miles(5), [], 'MVFR'],
    ['3 SM exactly', miles(3), [layer('FEW', 800)], 'MVFR'],
    ['5000 m is 3.1 SM', metres(5000), [], 'MVFR'],
    ['8000 m is 4.97 SM', metres(8000), [], 'MVFR'],
    ['10 SM, overcast at 900 ft', miles(10), [layer('OVC', 900)], 'IFR'],
    ['10 SM, broken at 500 ft', miles(10), [layer('BKN', 500)], 'IFR'],
    ['2 1/2 SM', miles(2.5), [], 'IFR'],
    ['1 SM exactly', miles(1), [], 'IFR'],
    ['4800 m is 2.98 SM', metres(4800), [layer('BKN', 5000)], 'IFR'],
    ['10 SM, overcast at 400 ft', miles(10), [layer('OVC', 400)], 'LIFR'],
    ['vertical visibility 200 ft', miles(0.5), [layer('VV', 200)], 'LIFR'],
    ['1/2 SM under a high ceiling', miles(0.5), [layer('OVC', 4000)], 'LIFR'],
    ['M1SM is below 1 SM', miles(1, { isLessThan: true }), [], 'LIFR'],
    ['1600 m is 0.99 SM', metres(1600), [], 'LIFR'],
    ['the lowest ceiling decides, not the first', miles(10), [layer('OVC', 4000), layer('BKN', 700)], 'IFR'],
    ['the worse of ceiling and visibility', miles(4), [layer('BKN', 600)], 'IFR'],
    ['a ceiling layer without a base counts for nothing', miles(10), [layer('BKN')], 'VFR'],
    ['no visibility, low ceiling', undefined, [layer('OVC', 300)], 'LIFR'],
    ['no visibility, no ceiling: unknown', undefined, [layer('FEW', 3000)], undefined],
  ])('%s', (_, visibility, layers, expected) => {
    expect(flightCategory(visibility, layers)).toBe(expected);
  });
});
