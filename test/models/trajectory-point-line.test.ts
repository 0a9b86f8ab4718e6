import { describe, expect, it } from 'vitest';
import { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { trajectoryPointFromJsonLine } from '@/models/trajectory-point-line.ts';
import { integerLiteralKeys } from '@/utils/json-integer-literals.ts';
import { testLogger } from '../support/test-logger.ts';

const GOOD =
  '{"id":null,"latitude":52.0,"longitude":13.4,"altitude":100.0,"speed":null,"accuracy":5.0,"heading":1e2,"flight_phase":"cruise","timestamp":"2024-04-02T08:00:00.000Z","trajectory_id":12}';

describe('temporary-file lines', () => {
  it('reads back what the recorder writes', () => {
    const point = new TrajectoryPoint({
      latitude: 52,
      longitude: 13.4,
      altitude: 100,
      speed: 50,
      accuracy: 5,
      heading: 90,
      timestamp: new Date(Date.UTC(2024, 3, 2, 8)),
      trajectoryId: 12,
    });
    expect(trajectoryPointFromJsonLine(point.toJsonLine(), testLogger().trajectory).toMap()).toEqual(
      point.toMap(),
    );
    expect(trajectoryPointFromJsonLine(GOOD, testLogger().trajectory).heading).toBe(100);
  });

  it.each([
    ['a real written as an integer', GOOD.replace('"latitude":52.0', '"latitude":52')],
    ['an id written as a real', GOOD.replace('"trajectory_id":12', '"trajectory_id":12.0')],
    ['a missing time', GOOD.replace(',"timestamp":"2024-04-02T08:00:00.000Z"', '')],
    ['a text where a real belongs', GOOD.replace('52.0', '"52.0"')],
    ['an array', '[1.0]'],
    ['a bare carriage return', '\r'],
    ['broken JSON', GOOD.slice(0, 40)],
  ])('fails on %s', (_, line) => {
    expect(() => trajectoryPointFromJsonLine(line, testLogger().trajectory)).toThrow();
  });

  it('looks only at the members of the object itself', () => {
    expect(integerLiteralKeys('{"a":1,"b":{"c":2},"d":[3],"e":"4","f":-5e1,"g":6}')).toEqual(
      new Set(['a', 'g']),
    );
  });
});
