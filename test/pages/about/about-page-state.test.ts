import { GpxImportError, type GpxImportProgress } from '@/models/gpx-import-result.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDebugPassword } from '@/config/debug-settings.ts';
import { newRepairResult, type RepairResult } from '@/data/migrations/schema-repair.ts';
import { memoryPreferences } from '@/platform/node/memory-preferences.ts';
import type { AboutPageServices } from '@/pages/about/about-page-services.ts';
import {
  AboutPageState,
  backupStamp,
  type GpxImportRun,
  statusTone,
  type AboutSnackKind,
  type BackupChoice,
  type PasswordAnswer,
} from '@/pages/about/about-page-state.ts';
import type { ShareResult } from '@/platform/share.ts';
import { redactSecrets } from '@/utils/secret-redaction.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';

afterEach(() => vi.useRealTimers());

interface Script {
  password?: PasswordAnswer;
  repair?: () => Promise<RepairResult>;
  backupChoice?: BackupChoice;
  saveAnswer?: () => Promise<string | null>;
  shareAnswer?: ShareResult;
  gpxSkipped?: number;
  gpxFailure?: Error;
  gpxImport?: AboutPageServices['gpxImport'];
}

async function about(script: Script = {}, initial: Record<string, boolean> = {}) {
  const preferences = await memoryPreferences(initial);
  const { analytics } = recordingAnalytics();
  const snacks: [string, AboutSnackKind][] = [];
  const events: string[] = [];
  const progressSeen: (readonly GpxImportRun[])[] = [];
  const services: AboutPageServices = {
    preferences,
    analytics,
    clock: { now: () => new Date(2026, 2, 7, 9, 5, 3) },
    appVersion: async () => ({ version: '1.2.3', buildNumber: '45' }),
    launchLink: async (url) => (url.includes('broken') ? { kind: 'notOpened' } : { kind: 'opened' }),
    setLoggingEnabled: async (on) => void events.push(`logging ${on}`),
    database: {
      backupDatabase: async () => '/tmp/backups/copy.db',
      repairDatabase: script.repair ?? (async () => ({ ...newRepairResult(), success: true })),
    },
    gpxImport: script.gpxImport ?? {
      importChosenFile: async (_file, onProgress) => {
        onProgress?.({ stage: 'reading', pointsRead: 2000 });
        progressSeen.push(state.gpxImports);
        if (script.gpxFailure !== undefined) throw script.gpxFailure;
        return {
          trajectoryId: 1,
          name: 'x',
          importedPoints: 3,
          storedPoints: 2,
          skippedPoints: script.gpxSkipped ?? 0,
        };
      },
    },
    readFile: async () => new Uint8Array([1, 2, 3]),
    saveDialog: {
      saveFile: async (request) => {
        events.push(`save ${request.fileName} ${request.allowedExtensions.join(',')}`);
        return script.saveAnswer ? script.saveAnswer() : `/Downloads/${request.fileName}`;
      },
    },
    share: {
      shareFiles: async (files, options) => {
        events.push(`share ${files[0]!.name} ${options?.text}`);
        return script.shareAnswer ?? 'shared';
      },
    },
    log: { info: () => {}, error: () => {} },
    logViewer: { logger: {} as AboutPageServices['logViewer']['logger'] },
  };
  const state = new AboutPageState(services, {
    snack: (text, kind) => snacks.push([text, kind]),
    hideSnack: () => events.push('hide'),
    askPassword: async () => {
      events.push('password dialog');
      return script.password;
    },
    confirmRepair: async () => true,
    showRepairResults: (report) => events.push(`report ${report.success}`),
    chooseBackupAction: async () => script.backupChoice,
  });
  return { state, preferences, snacks, events, progressSeen };
}

describe('the debug unlock', () => {
  it('opens the dialog on the tenth tap within 3 s; the count clears 3 s after each tap', async () => {
    vi.useFakeTimers();
    const { state, events } = await about({ password: undefined });
    for (let i = 0; i < 9; i++) state.onIconTap();
    vi.advanceTimersByTime(3000);
    expect(state.tapCount).toBe(0);
    // Taps spread over more than 3 s from the first: the first's clearing restarts the count.
    for (let i = 0; i < 5; i++) state.onIconTap();
    vi.advanceTimersByTime(2000);
    for (let i = 0; i < 5; i++) state.onIconTap();
    expect(events).toEqual(['password dialog']);
    vi.advanceTimersByTime(1000);
    expect(state.tapCount).toBe(0);
  });

  it.each([
    ['the exact password', { typed: 'velquor' }, true],
    ['another case', { typed: 'Velquor' }, false],
    ['a leading blank', { typed: ' velquor' }, false],
    ['a trailing blank', { typed: 'velquor ' }, false],
    ['cancel', 'cancel', false],
  ] as const)('%s: debug mode %s', async (_, answer, unlocked) => {
    const { state, preferences, snacks, events } = await about({ password: answer });
    await state.showDebugPasswordDialog();
    expect(state.debugEnabled).toBe(unlocked);
    expect(preferences.getBool('debug_enabled') ?? false).toBe(unlocked);
    expect(events.includes('logging true')).toBe(unlocked);
    expect(snacks).toEqual([
      unlocked
        ? ['Debug mode enabled! Logging has been activated.', 'success']
        : ['Invalid password!', 'error'],
    ]);
  });

  it('a dismissed dialog says nothing; the password is a secret that no log line shows', async () => {
    const { state, snacks } = await about({ password: undefined });
    await state.showDebugPasswordDialog();
    expect(snacks).toEqual([]);
    expect(isDebugPassword('velquor')).toBe(true);
    expect(isDebugPassword('velquo')).toBe(false);
    expect(redactSecrets('typed velquor')).toBe('typed ***');
  });

  it('the debug switch turns debug mode off and leaves file logging alone', async () => {
    const { state, preferences, snacks, events } = await about({}, { debug_enabled: true });
    state.start();
    expect(state.debugEnabled).toBe(true);
    await state.toggleDebugMode();
    expect(preferences.getBool('debug_enabled')).toBe(false);
    expect(snacks).toEqual([['Debug mode disabled', 'warning']]);
    expect(events.filter((e) => e.startsWith('logging'))).toEqual([]);
  });
});

describe('the debug tools', () => {
  it('a repair that did not succeed is reported as failed', async () => {
    const { state, events } = await about({
      repair: async () => ({ ...newRepairResult(), success: false, errors: ['no such table'] }),
    });
    await state.repairDatabase();
    expect(state.repairStatus).toBe('修复失败');
    expect(statusTone(state.repairStatus)).toBe('error');
    expect(events).toEqual(['report false']);
    const thrown = await about({ repair: () => Promise.reject(new Error('closed')) });
    await thrown.state.repairDatabase();
    expect(thrown.state.repairStatus).toBe('修复失败：Error: closed');
    expect(thrown.snacks).toEqual([['数据库修复失败：Error: closed', 'error']]);
  });

  it('saving the backup offers it as vantrel_app_backup_<local time>.db; a cancel or a failing dialog says so', async () => {
    const saved = await about({ backupChoice: 'save' });
    await saved.state.backupDatabase();
    expect(saved.events).toEqual(['save vantrel_app_backup_20260307_090503.db db']);
    expect(saved.snacks).toEqual([['备份已保存: vantrel_app_backup_20260307_090503.db', 'success']]);
    expect(saved.state.backupStatus).toBe('');

    const cancelled = await about({ backupChoice: 'save', saveAnswer: async () => null });
    await cancelled.state.backupDatabase();
    expect(cancelled.snacks).toEqual([['已取消保存', 'warning']]);

    const failing = await about({
      backupChoice: 'save',
      saveAnswer: () => Promise.reject(new Error('no picker')),
    });
    await failing.state.backupDatabase();
    expect(failing.snacks).toEqual([
      ['文件选择器失败 (Error: no picker)，正在通过分享保存...', 'warning'],
      ['数据库备份已成功分享', 'success'],
    ]);
  });

  it('a dismissed choice leaves the copy unsaved and silent', async () => {
    const { state, snacks, events } = await about({ backupChoice: undefined });
    await state.backupDatabase();
    expect([snacks, events]).toEqual([[], []]);
  });

  it('the GPX message counts the stored points', async () => {
    const { state, snacks } = await about();
    await state.importGpxFile(null);
    expect(snacks).toEqual([]);
    await state.importGpxFile({ name: 'a.gpx', bytes: async () => new Uint8Array() });
    expect(snacks).toEqual([
      ['Importing GPX file...', 'info'],
      ['Successfully imported 2 points from GPX', 'success'],
    ]);
  });

  it('the GPX message counts the points the file had but the import left out', async () => {
    const { state, snacks } = await about({ gpxSkipped: 3 });
    await state.importGpxFile({ name: 'a.gpx', bytes: async () => new Uint8Array() });
    expect(snacks.at(-1)).toEqual(['Successfully imported 2 points from GPX (3 points skipped)', 'success']);
  });

  it.each([
    [
      'the cause once, after one prefix',
      new GpxImportError('GPX file is empty', false, 'Exception: GPX file is empty'),
      'Failed to import GPX: GPX file is empty',
    ],
    [
      'a file that is no GPX file in the pilot’s language',
      new GpxImportError('Not a GPX file', true, 'Exception: Not a GPX file'),
      'Failed to import GPX: Die Datei ist keine GPX-Datei',
    ],
    [
      'an encoding it cannot read in the pilot’s language',
      new GpxImportError(
        "The file's encoding cannot be read: UTF-7",
        false,
        "Exception: The file's encoding cannot be read: UTF-7",
        'UTF-7',
      ),
      'Failed to import GPX: Die Datei ist in UTF-7 geschrieben',
    ],
    ['any other failure with its text', new Error('disk full'), 'Failed to import GPX: Error: disk full'],
  ])('a failed GPX import shows %s, and its progress while it ran', async (_case, failure, message) => {
    const { state, snacks, progressSeen } = await about({ gpxFailure: failure });
    await state.importGpxFile(
      { name: 'a.gpx', bytes: async () => new Uint8Array() },
      {
        gpxNotAGpxFile: 'Die Datei ist keine GPX-Datei',
        gpxUnreadableEncoding: (encoding) => `Die Datei ist in ${encoding} geschrieben`,
      },
    );
    expect(snacks.at(-1)).toEqual([message, 'error']);
    expect(progressSeen).toEqual([
      [{ id: 1, fileName: 'a.gpx', progress: { stage: 'reading', pointsRead: 2000 } }],
    ]);
    expect(state.gpxImports).toEqual([]);
  });

  it('shows the progress of each of two overlapping imports until each ends', async () => {
    const runs: { name: string; report: (p: GpxImportProgress) => void; end: () => void }[] = [];
    // Each import runs until the test ends it.
    const { state } = await about({
      gpxImport: {
        importChosenFile: (file, onProgress) =>
          new Promise((resolve) =>
            runs.push({
              name: file.name,
              report: (p) => onProgress?.(p),
              end: () =>
                resolve({
                  trajectoryId: 1,
                  name: file.name,
                  importedPoints: 1,
                  storedPoints: 1,
                  skippedPoints: 0,
                }),
            }),
          ),
      },
    });
    const shown = () => state.gpxImports.map((r) => [r.fileName, r.progress]);
    const first = state.importGpxFile({ name: 'first.gpx', bytes: async () => new Uint8Array() });
    const second = state.importGpxFile({ name: 'second.gpx', bytes: async () => new Uint8Array() });
    runs[0]!.report({ stage: 'storing', points: 10 });
    runs[1]!.report({ stage: 'reading', pointsRead: 4000 });
    expect(shown()).toEqual([
      ['first.gpx', { stage: 'storing', points: 10 }],
      ['second.gpx', { stage: 'reading', pointsRead: 4000 }],
    ]);
    runs[0]!.end();
    await first;
    expect(shown()).toEqual([['second.gpx', { stage: 'reading', pointsRead: 4000 }]]);
    runs[1]!.report({ stage: 'storing', points: 20 });
    expect(shown()).toEqual([['second.gpx', { stage: 'storing', points: 20 }]]);
    runs[1]!.end();
    await second;
    expect(shown()).toEqual([]);
    // A report that comes after its import ended brings no bar back.
    runs[0]!.report({ stage: 'storing', points: 10 });
    expect(shown()).toEqual([]);
  });

  it('the stamp and the status colours', () => {
    expect(backupStamp(new Date(2026, 0, 2, 3, 4, 5))).toBe('20260102_030405');
    expect(['修复完成', '正在修复数据库...', '备份失败'].map(statusTone)).toEqual([
      'success',
      'warning',
      'error',
    ]);
  });
});
