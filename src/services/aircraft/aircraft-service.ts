import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { updateStatement, upsertStatement } from '@/data/sql-statements.ts';
import { Aircraft } from '@/models/aircraft.ts';
import { realText } from '@/utils/real-text.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import {
  ReportedDataService,
  type ReportedDataServiceOptions,
  type ServiceReport,
} from '../analytics/reported-operation.ts';

const TABLE = 'aircraft_profiles';
/** Every profile this app writes belongs to pilot 1. */
const PILOT_ID = 1;
const REAL_COLUMNS = new Set(['empty_weight', 'empty_cg_arm', 'fuel_capacity']);

/** The profile's map in its default text form: "{id: null, registration: D-EABC, ..., empty_weight: 1680.0, ...}". */
function mapText(map: Record<string, string | number | null>): string {
  const entries = Object.entries(map).map(([k, v]) => {
    const text = typeof v === 'number' && REAL_COLUMNS.has(k) ? realText(v) : String(v);
    return `${k}: ${text}`;
  });
  return `{${entries.join(', ')}}`;
}

export interface AircraftServiceOptions extends ReportedDataServiceOptions {
  readonly database: IDatabaseService;
  readonly logger: DebugLogger;
}

/** The user's aircraft profiles in aircraft_profiles; every operation is reported and failures rethrown. */
export class AircraftService extends ReportedDataService {
  private readonly db: IDatabaseService;
  private readonly logger: DebugLogger;

  constructor({ database, logger, ...reporting }: AircraftServiceOptions) {
    super(reporting);
    this.db = database;
    this.logger = logger;
  }

  protected get service(): ServiceReport {
    return { table: TABLE, feature: 'aircraft_management', errorType: 'aircraft_service_error' };
  }

  protected get log() {
    return this.logger.aircraft;
  }

  /** Every profile, ordered by registration. */
  getAllAircraft(): Promise<Aircraft[]> {
    return this.reported(
      {
        operation: 'read',
        action: 'list',
        parameters: (rows) => ({ aircraft_count: String(rows.length) }),
        failureText: 'Failed to get aircraft list: ',
        context: 'get_all_aircraft',
        errorPrefix: 'Error getting aircraft list: ',
      },
      () =>
        this.db.withConnection(
          (db) => db.rawQuery(`SELECT * FROM ${TABLE} ORDER BY registration ASC`),
          ConnectionType.read,
        ),
      (rows) => rows.map((r) => Aircraft.fromMap(r)),
    );
  }

  /**
   * Adds a profile, or rewrites the profile with the same id in place. The row is never deleted and
   * re-inserted, so its logbook entries and checklists stay; a registration that another profile
   * already has fails on the unique constraint instead of replacing that profile.
   */
  addAircraft(aircraft: Aircraft): Promise<void> {
    const { sql, args } = upsertStatement(TABLE, { ...aircraft.toMap(), pilot_id: PILOT_ID }, 'id');
    return this.reportedWrite(
      {
        operation: 'create',
        action: 'add',
        parameters: () => ({ aircraft_type: aircraft.aircraftType, registration: aircraft.registration }),
        infoLine: () => `Added aircraft: ${mapText(aircraft.toMap())}`,
        failureText: 'Failed to add aircraft: ',
        context: 'add_aircraft',
        errorPrefix: 'Error adding aircraft: ',
      },
      () => this.db.withConnection((db) => db.rawInsert(sql, args), ConnectionType.write),
    );
  }

  /** Rewrites the profile's columns; its pilot stays as stored. */
  updateAircraft(aircraft: Aircraft): Promise<void> {
    const { sql, args } = updateStatement(TABLE, aircraft.toMap(), 'id = ?', [aircraft.id]);
    return this.reportedWrite(
      {
        operation: 'update',
        action: 'update',
        parameters: () => ({
          aircraft_id: String(aircraft.id),
          aircraft_type: aircraft.aircraftType,
          registration: aircraft.registration,
        }),
        infoLine: () => `Updated aircraft with ID: ${aircraft.id}`,
        failureText: 'Failed to update aircraft: ',
        context: `update_aircraft_${aircraft.id}`,
        errorPrefix: 'Error updating aircraft: ',
      },
      () => this.db.withConnection((db) => db.rawUpdate(sql, args), ConnectionType.write),
    );
  }

  /** How many logbook entries the aircraft has: deleting it deletes them too (the schema's cascade). */
  async getLogbookEntryCount(aircraftId: number): Promise<number> {
    const rows = await this.db.withConnection(
      (db) => db.rawQuery('SELECT COUNT(*) AS n FROM flight_logs WHERE aircraft_id = ?', [aircraftId]),
      ConnectionType.read,
    );
    return Number(rows[0]?.['n'] ?? 0);
  }

  deleteAircraft(aircraftId: number): Promise<void> {
    return this.reportedWrite(
      {
        operation: 'delete',
        action: 'delete',
        parameters: () => ({ aircraft_id: String(aircraftId) }),
        infoLine: () => `Deleted aircraft with ID: ${aircraftId}`,
        failureText: 'Failed to delete aircraft: ',
        context: `delete_aircraft_${aircraftId}`,
        errorPrefix: 'Error deleting aircraft: ',
      },
      () =>
        this.db.withConnection(
          (db) => db.rawDelete(`DELETE FROM ${TABLE} WHERE id = ?`, [aircraftId]),
          ConnectionType.write,
        ),
    );
  }
}
