import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/l10n/app-localizations.ts';
import { Trajectory } from '@/models/trajectory.ts';
import { storedEntry, summaryLines } from '@/pages/trajectory-logbook-entry/logbook-entry-flow.ts';
import { Locale } from '@/utils/locale.ts';
import { inTimeZone } from '../../support/log-capture.ts';
import { ScriptedWeather, addProfile, logbookFixture } from '../../services/logbook/logbook-fixtures.ts';

const en = lookupAppLocalizations(new Locale('en'));
const flight = (values: Partial<Trajectory>) =>
  new Trajectory({
    name: 'EDFE circuit',
    startTime: new Date(Date.UTC(2026, 11, 1, 23, 30)),
    endTime: new Date(Date.UTC(2026, 11, 2, 0, 30)),
    ...values,
  });

describe('summary of a logbook entry from a trajectory', () => {
  it.each([
    [89, '1'],
    [90, '2'],
    [3599, '60'],
  ])('a cached flight time of %s s reads %s minutes', (seconds, minutes) => {
    expect(summaryLines(flight({ cachedFlightTimeSeconds: seconds }), en)[1]).toBe(
      `• Flt Time: ${minutes} minutes`,
    );
  });

  it('lists the local flight date and only the cached figures, always metric', () => {
    const lines = inTimeZone('Asia/Shanghai', () =>
      summaryLines(flight({ cachedMaxAltitudeMeters: 1234.5, cachedDistanceMeters: 8650 }), en),
    );
    expect(lines).toEqual(['• Flight Date: 2026-12-02', '• Max Alt.: 1235 m', '• Flight Distance: 8.7 km']);
    expect(inTimeZone('UTC', () => summaryLines(flight({}), en))).toEqual(['• Flight Date: 2026-12-01']);
  });
});

describe('editing an entry just made from a trajectory', () => {
  it('edits the row as stored, with the weather fetched after the entry was created', async () => {
    const f = await logbookFixture(
      new ScriptedWeather({ EDDF: 'M1', EDDM: 'M2' }, { EDDF: 'T1', EDDM: 'T2' }),
    );
    await addProfile(f, 'D-EABC');
    const trajectoryId = await f.trajectories.createTrajectory(
      flight({ cachedDepartureLocation: 'EDDF - Frankfurt', cachedArrivalLocation: 'EDDM - München' }),
    );
    const created = (await f.service.createFromTrajectory(trajectoryId))!;
    expect(created.departureMetar).toBeNull();
    const edited = await storedEntry({ logbookService: f.service }, created);
    expect(edited).toMatchObject({
      id: created.id,
      departureMetar: 'M1',
      departureTaf: 'T1',
      arrivalMetar: 'M2',
      arrivalTaf: 'T2',
    });
  });
});
