// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope } from '@/l10n/app-localizations-scope.tsx';
import { AppException } from '@/utils/app-exception.ts';
import { Locale } from '@/utils/locale.ts';
import {
  WeatherInfoCard,
  type WeatherInfoCardProps,
} from '@/widgets/weather-info-card/weather-info-card.tsx';
import type { WeatherReportFetcher } from '@/widgets/weather-info-card/weather-info-card-model.ts';
import { deferred } from '../dialog-test-support.tsx';

afterEach(cleanup);

const METAR = 'EDDF 221150Z 24012KT 9999 BKN035 12/08 Q1013';
const LONG_TAF =
  `TAF EDDF 221100Z 2212/2318 24010KT 9999 SCT030 ${'TEMPO 2214/2218 4000 TSRA BKN020CB '.repeat(3)}`.trim();

/** A weather service answering each code from a table; a code without an entry fails as the service does. */
function service(answers: Record<string, { metar?: string; taf?: string }>): WeatherReportFetcher {
  const answer = (code: string, kind: 'metar' | 'taf') => {
    const text = answers[code]?.[kind];
    return text === undefined
      ? Promise.reject(
          new AppException(
            `Error fetching ${kind.toUpperCase()} data: Exception: No data found for station: ${code}`,
          ),
        )
      : Promise.resolve({ rawText: text });
  };
  return { fetchMetar: (code) => answer(code, 'metar'), fetchTaf: (code) => answer(code, 'taf') };
}

function mount(
  props: Partial<WeatherInfoCardProps> & { weatherService: WeatherReportFetcher },
  language = 'en',
) {
  const fetched: [string, string][] = [];
  const all: WeatherInfoCardProps = {
    icaoCode: 'EDDF',
    onWeatherFetched: (metar, taf) => fetched.push([metar, taf]),
    ...props,
  };
  const view = (p: WeatherInfoCardProps) => (
    <AppLocalizationsScope locale={new Locale(language)}>
      <WeatherInfoCard {...p} />
    </AppLocalizationsScope>
  );
  const { rerender } = render(view(all));
  return {
    fetched,
    rerender: (changes: Partial<WeatherInfoCardProps>) => rerender(view({ ...all, ...changes })),
  };
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('WeatherInfoCard', () => {
  it('prompts for a four-letter code, fetches both reports and hands them to the owner once', async () => {
    const { fetched } = mount({ weatherService: service({ EDDF: { metar: METAR, taf: LONG_TAF } }) });
    expect(screen.getByText('Click to fetch weather for EDDF airport')).toBeTruthy();
    await tap('Fetch Weather');
    expect(screen.getByText(METAR)).toBeTruthy();
    expect(screen.getByText(`${LONG_TAF.slice(0, 100)}...`)).toBeTruthy();
    expect(fetched).toEqual([[METAR, LONG_TAF]]);
    await tap('Expand');
    expect(screen.getByText(LONG_TAF)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Collapse' })).toBeTruthy();
  });

  it('shows the METAR alone when the TAF fails, and the owner gets an empty TAF', async () => {
    const { fetched } = mount({ weatherService: service({ EDDF: { metar: METAR } }) });
    await tap('Fetch Weather');
    expect(screen.queryByRole('region', { name: 'TAF' })).toBeNull();
    expect(screen.getByRole('region', { name: 'METAR' })).toBeTruthy();
    expect(fetched).toEqual([[METAR, '']]);
  });

  it('shows a failed METAR fetch without "Exception: ", keeps the old texts hidden and tells the owner nothing', async () => {
    const { fetched } = mount({ weatherService: service({}), initialMetar: 'OLD' }, 'de');
    await tap('Wetter aktualisieren');
    expect(screen.getByRole('alert').textContent).toBe(
      'Wetter konnte nicht abgerufen werden: Error fetching METAR data: No data found for station: EDDF',
    );
    expect(screen.queryByText('OLD')).toBeNull();
    expect(fetched).toEqual([]);
  });

  it.each([
    ['', 'Please enter airport ICAO code first'],
    ['EDD', 'Invalid ICAO code'],
  ])('refuses the code %j on refresh', async (icaoCode, message) => {
    mount({ weatherService: service({}), icaoCode, initialMetar: METAR });
    await tap('Refresh weather');
    expect(screen.getByRole('alert').textContent).toBe(message);
  });

  it('shows a 100-character text whole, and nothing for a three-letter code without texts', () => {
    mount({ weatherService: service({}), initialTaf: 'x'.repeat(100) });
    expect(screen.getByText('x'.repeat(100))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
    cleanup();
    mount({ weatherService: service({}), icaoCode: 'EDD' });
    expect(screen.getByTestId('weather_info_card').textContent).toBe('');
  });

  it('clears on a new code and drops the result of a fetch for the old one', async () => {
    const metar = deferred<{ rawText: string }>();
    const weatherService = { ...service({}), fetchMetar: () => metar.promise };
    const { fetched, rerender } = mount({ weatherService, initialMetar: 'STORED' });
    await tap('Refresh weather');
    rerender({ icaoCode: 'KJFK' });
    await act(async () => metar.resolve({ rawText: METAR }));
    expect(screen.getByText('Click to fetch weather for KJFK airport')).toBeTruthy();
    expect(fetched).toEqual([]);
  });
});
