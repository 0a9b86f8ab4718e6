import { ConnectionType } from '@/data/connection_pool/connection-type.ts';
import { DatabaseHelper } from '@/data/database-helper.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { updateStatement } from '@/data/sql-statements.ts';
import { Aircraft } from '@/models/aircraft.ts';
import { realText } from '@/utils/dart-number-text.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { FirebaseService } from './firebase/firebase-service.ts';
import type { IFirebaseService } from './firebase/firebase-service-interface.ts';
import { runReported, type OperationReport } from './reported-operation.ts';

const TABLE = 'aircraft_profiles';
/** Every profile this app writes belongs to pilot 1. */
const PILOT_ID = 1;

function report<R>(f: Omit<OperationReport<R>, 'table' | 'feature' | 'errorType'>): OperationReport<R> {
  return { ...f, table: TABLE, feature: 'aircraft_management', errorType: 'aircraft_service_error' };
}

/**
 * Writes a profile by id without deleting a row first: an existing row is updated in place, so the
 * logbook entries and checklists that point at it (ON DELETE CASCADE) survive. A registration that
 * another profile already has fails on the unique constraint instead of replacing that profile.
 */
function upsertStatement(aircraft: Aircraft): { sql: string; args: (string | number | null)[] } {
  const values = { ...aircraft.toMap(), pilot_id: PILOT_ID };
  const columns = Object.keys(values);
  const updates = columns.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  return {
    sql:
      `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(id) DO UPDATE SET ${updates.join(', ')}`,
    args: Object.values(values),
  };
}

/** The user's aircraft profiles in aircraft_profiles; every operation is reported and failures rethrown. */
export class AircraftService {
  constructor(
    private readonly db: IDatabaseService = DatabaseHelper.instance,
    private readonly analytics: IFirebaseService = FirebaseService.instance,
  ) {}

  private get log() {
    return DebugLogger.instance.aircraft;
  }

  /** Every profile, ordered by registration. */
  getAllAircraft(): Promise<Aircraft[]> {
    return runReported(
      this.analytics,
      this.log,
      report({
        operation: 'read',
        action: 'list',
        failureText: 'Failed to get aircraft list: ',
        errorPrefix: 'Error getting aircraft list: ',
        context: 'get_all_aircraft',
        parameters: (rows: unknown[]) => ({ aircraft_count: String(rows.length) }),
      }),
      () =>
        this.db.withConnection(
          (db) => db.rawQuery(`SELECT * FROM ${TABLE} ORDER BY registration ASC`),
          ConnectionType.read,
        ),
      (rows) => rows.map((r) => Aircraft.fromMap(r)),
    );
  }

  /** Adds a profile, or rewrites the profile with the same id in place. */
  async addAircraft(aircraft: Aircraft): Promise<void> {
    const { sql, args } = upsertStatement(aircraft);
    await runReported(
      this.analytics,
      this.log,
      report({
        operation: 'create',
        action: 'add',
        failureText: 'Failed to add aircraft: ',
        errorPrefix: 'Error adding aircraft: ',
        context: 'add_aircraft',
        parameters: () => ({ aircraft_type: aircraft.aircraftType, registration: aircraft.registration }),
        infoLine: () => `Added aircraft: ${mapText(aircraft.toMap())}`,
      }),
      () => this.db.withConnection((db) => db.rawInsert(sql, args), ConnectionType.write),
      () => undefined,
    );
  }

  /** Rewrites the profile's columns; its pilot stays as stored. */
  async updateAircraft(aircraft: Aircraft): Promise<void> {
    const { sql, args } = updateStatement(TABLE, aircraft.toMap(), 'id = ?', [aircraft.id]);
    await runReported(
      this.analytics,
      this.log,
      report({
        operation: 'update',
        action: 'update',
        failureText: 'Failed to update aircraft: ',
        errorPrefix: 'Error updating aircraft: ',
        context: `update_aircraft_${aircraft.id}`,
        parameters: () => ({
          aircraft_id: String(aircraft.id),
          aircraft_type: aircraft.aircraftType,
          registration: aircraft.registration,
        }),
        infoLine: () => `Updated aircraft with ID: ${aircraft.id}`,
      }),
      () => this.db.withConnection((db) => db.rawUpdate(sql, args), ConnectionType.write),
      () => undefined,
    );
  }

  async deleteAircraft(aircraftId: number): Promise<void> {
    await runReported(
      this.analytics,
      this.log,
      report({
        operation: 'delete',
        action: 'delete',
        failureText: 'Failed to delete aircraft: ',
        errorPrefix: 'Error deleting aircraft: ',
        context: `delete_aircraft_${aircraftId}`,
        parameters: () => ({ aircraft_id: String(aircraftId) }),
        infoLine: () => `Deleted aircraft with ID: ${aircraftId}`,
      }),
      () =>
        this.db.withConnection(
          (db) => db.rawDelete(`DELETE FROM ${TABLE} WHERE id = ?`, [aircraftId]),
          ConnectionType.write,
        ),
      () => undefined,
    );
  }
}

const REAL_COLUMNS = new Set(['empty_weight', 'empty_cg_arm', 'fuel_capacity']);

/** The profile's map in its default text form: "{id: null, registration: D-EABC, ..., empty_weight: 1680.0, ...}". */
function mapText(map: Record<string, string | number | null>): string {
  const entries = Object.entries(map).map(([k, v]) => {
    const text = typeof v === 'number' && REAL_COLUMNS.has(k) ? realText(v) : String(v);
    return `${k}: ${text}`;
  });
  return `{${entries.join(', ')}}`;
}
