/*
 * Checks how coordinates are turned into a place name over HTTP, with scripted answers in place of
 * a network. A helper builds the service on fake time and hands back the requests, the send times
 * and the log lines, so a case can move the clock by hand and compare them afterwards. In these
 * cases an answer the server did give, good or bad, ends the look-up after one request. Time-outs
 * and network failures lead to a second request, and if that fails too the result is null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '@/models/location-info.ts';
import { SystemClock } from '@/platform/clock.ts';
import { ScriptedHttpClient, type ScriptedAnswer } from '@/platform/node/scripted-http-client.ts';
import { ReverseGeocodingService } from '@/services/logbook/reverse-geocoding-service.ts';
import { LogLevel } from '@/utils/log-source.ts';
import { loggerInto } from '../../support/test-logger.ts';

const BASE = 'https://geo.example.test';
const KEY = '0123456789abcdef0123456789abcdef';

afterEach(() => vi.useRealTimers());

/**
 * Fake timers go in before the clock and the HTTP client are built, so that time-outs and waits
 * run on time the case controls. Passing null for the endpoint differs from leaving it out: the
 * default replaces undefined alone, so null reaches the service.
 */
function service(
  answers: ScriptedAnswer[],
  endpoint: { baseUrl: string; apiKey: string } | null = { baseUrl: BASE, apiKey: KEY },
) {
  vi.useFakeTimers();
  const clock = new SystemClock();
  const http = new ScriptedHttpClient(clock);
  const sent: number[] = [];
  let n = 0;
  http.answer(BASE, () => {
    sent.push(Date.now());
    // The last answer repeats once the list runs out: with a single answer, the first and second
    // request both read index 0. The list must not be empty, since the index would then be -1 and
    // the answer undefined.
    return answers[Math.min(n++, answers.length - 1)]!;
  });
  const lines: { level: LogLevel; message: string }[] = [];
  const logger = loggerInto((message, level) => lines.push({ level, message }));
  return { geocoding: new ReverseGeocodingService({ http, clock, logger, endpoint }), http, sent, lines };
}

const json = (value: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify(value) });
const MUNICH = { name: 'Munich', country: 'DE', state: 'Bavaria', lat: 48.1, lon: 11.5 };

describe('LocationInfo', () => {
  it.each([
    [new LocationInfo('Munich', 'DE', 'Bavaria'), 'Munich, Bavaria, DE'],
    [new LocationInfo('Munich', 'DE'), 'Munich, DE'],
  ])('reads %o as %s', (info, text) => expect(info.toString()).toBe(text));
});

describe('ReverseGeocodingService', () => {
  it('asks once with the coordinates in their real form and the key, and reads the first place', async () => {
    const { geocoding, http, lines } = service([json([MUNICH, { name: 'Other' }])]);
    const place = await geocoding.getLocationFromCoordinates(48, 11.5);
    expect(place).toEqual(new LocationInfo('Munich', 'DE', 'Bavaria'));
    // The whole number 48 has to appear as 48.0 in the query, while 11.5 stays as it is.
    expect(http.requests).toEqual([`${BASE}/geo/1.0/reverse?lat=48.0&lon=11.5&limit=1&appid=${KEY}`]);
    expect(lines.map((l) => l.message)).toContain('Reverse geocoding result: Munich, Bavaria, DE');
  });

  it.each<[string, ScriptedAnswer, LocationInfo | null, string]>([
    [
      'a place without name or state',
      json([{ country: 'DE' }]),
      new LocationInfo('Unknown', 'DE'),
      'Reverse geocoding result',
    ],
    ['an empty list', json([]), null, 'No location found for coordinates: 48, 11.5'],
    ['status 401', { status: 401, body: '' }, null, 'Reverse geocoding failed with status: 401'],
    ['status 500', { status: 500, body: '[]' }, null, 'Reverse geocoding failed with status: 500'],
    [
      'an object instead of a list',
      json(MUNICH),
      null,
      'Unexpected error in reverse geocoding (attempt 1/2)',
    ],
    ['a name that is no text', json([{ ...MUNICH, name: 7 }]), null, 'Unexpected error in reverse geocoding'],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      null,
      'Unexpected error in reverse geocoding',
    ],
  ])('answers %s after one attempt', async (_case, answer, expected, logged) => {
    const { geocoding, http, lines } = service([answer]);
    // No timer is advanced here. A second attempt would wait one second of fake time that never
    // passes, so this await could not finish.
    expect(await geocoding.getLocationFromCoordinates(48, 11.5)).toEqual(expected);
    expect(http.requests).toHaveLength(1);
    expect(lines.some((l) => l.message.startsWith(logged))).toBe(true);
  });

  it('tries again one second after a time-out of 5 s and gives the second answer', async () => {
    const { geocoding, sent, lines } = service(['no-answer', json([MUNICH])]);
    const pending = geocoding.getLocationFromCoordinates(48, 11.5);
    // The time-out is due at 5000 ms and the wait after it takes 1000 ms more. At 4999 and at 5999
    // ms there is still one request; at 6000 ms the second goes out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    expect(sent[1]! - sent[0]!).toBe(6000);
    expect((await pending)?.name).toBe('Munich');
    expect(lines.map((l) => l.message)).toContain(
      'Reverse geocoding timeout for 48, 11.5 (attempt 1/2): TimeoutError: No answer from geo.example.test within 5000 ms',
    );
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['network failures', 'network-failure', 'Network error in reverse geocoding (attempt 2/2)'],
    ['time-outs', 'no-answer', 'Reverse geocoding timeout for 48, 11.5 (attempt 2/2)'],
  ])('gives null after two %s, within 11 s', async (_case, answer, logged) => {
    const { geocoding, http, lines } = service([answer]);
    const pending = geocoding.getLocationFromCoordinates(48, 11.5);
    // Two time-outs need the full span: 5 s, 1 s of waiting and 5 s again make 11 s. The single
    // scripted answer serves both attempts.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(await pending).toBeNull();
    expect(http.requests).toHaveLength(2);
    expect(lines.some((l) => l.level === LogLevel.warning && l.message.startsWith(logged))).toBe(true);
  });

  it('puts neither the key nor the address into any log line', async () => {
    // One failure of each kind, so that the messages of both paths are searched for the key and
    // the path.
    const { geocoding, lines } = service(['no-answer', 'network-failure']);
    const pending = geocoding.getLocationFromCoordinates(48, 11.5);
    await vi.advanceTimersByTimeAsync(11_000);
    await pending;
    // Without a minimum count the loop below would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(2);
    for (const { message } of lines) {
      expect(message).not.toContain(KEY);
      expect(message).not.toContain('/geo/1.0');
    }
  });

  it('answers "not configured" without a request when the build has no key', async () => {
    // The scripted answer would name Munich, so a null result together with an empty request list
    // shows that the server was not consulted.
    const { geocoding, http, lines } = service([json([MUNICH])], null);
    expect(geocoding.isConfigured).toBe(false);
    expect(await geocoding.getLocationFromCoordinates(48, 11.5)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(lines.map((l) => l.message)).toEqual(['Reverse geocoding not configured']);
  });
});
