import { ConnectionType } from '@/data/connection-pool/connection-type.ts';
import type { IDatabaseService } from '@/data/database-service.ts';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import { AircraftTemplate } from '@/models/aircraft-template.ts';
import { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import { DEFAULT_AIRCRAFT_TYPE_ID } from '@/models/trajectory.ts';
import { AppException } from '@/utils/app-exception.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { DebugLogger } from '@/logging/debug-logger.ts';

const CURRENT_TYPE_KEY = 'current_aircraft_type';

/** Category rank first, then cruise speed; a stable sort keeps the read order of ties. */
function byCategoryAndSpeed(a: AircraftTemplate, b: AircraftTemplate): number {
  return (
    AircraftCategory.rankOf(a.category) - AircraftCategory.rankOf(b.category) || a.cruiseSpeed - b.cruiseSpeed
  );
}

export interface AircraftTemplateServiceOptions {
  readonly database: IDatabaseService;
  readonly logger: DebugLogger;
}

/** The aircraft types of aircraft_types and the current type kept in app_settings. */
export class AircraftTemplateService {
  private cachedTemplates: readonly AircraftTemplate[] | null = null;
  private readonly templatesById = new Map<string, AircraftTemplate>();
  private currentId: string | null = null;

  private readonly db: IDatabaseService;
  private readonly logger: DebugLogger;

  constructor({ database: db, logger }: AircraftTemplateServiceOptions) {
    this.db = db;
    this.logger = logger;
  }

  private get log() {
    return this.logger.system;
  }

  /** The current type id, "cessna_172" until one is known. */
  get currentTemplateId(): string {
    return this.currentId ?? DEFAULT_AIRCRAFT_TYPE_ID;
  }

  /** Loads the current type; stores the default when none is stored. Never fails. */
  async initialize(): Promise<void> {
    try {
      const rows = await this.db.withConnection(
        (db) => db.rawQuery('SELECT * FROM app_settings WHERE key = ?', [CURRENT_TYPE_KEY]),
        ConnectionType.read,
      );
      const [row] = rows;
      if (row !== undefined) {
        this.currentId = String(row['value']);
      } else {
        this.currentId = DEFAULT_AIRCRAFT_TYPE_ID;
        await this.setCurrentTemplate(DEFAULT_AIRCRAFT_TYPE_ID);
      }
      this.log.info(`AircraftTemplateService initialized with template: ${this.currentTemplateId}`);
    } catch (e) {
      this.log.error(`Failed to initialize AircraftTemplateService: ${thrownText(e)}`);
      this.currentId = DEFAULT_AIRCRAFT_TYPE_ID;
    }
  }

  /** Every type in list order; read once, then served from memory. Empty on failure. */
  async getAllTemplates(): Promise<readonly AircraftTemplate[]> {
    if (this.cachedTemplates !== null) return this.cachedTemplates;
    try {
      const rows = await this.db.withConnection(
        (db) => db.rawQuery('SELECT * FROM aircraft_types'),
        ConnectionType.read,
      );
      const templates = Object.freeze(rows.map((r) => AircraftTemplate.fromRow(r)).sort(byCategoryAndSpeed));
      this.cachedTemplates = templates;
      return templates;
    } catch (e) {
      this.log.error(`Failed to get all aircraft templates: ${thrownText(e)}`);
      return [];
    }
  }

  /**
   * The type with this id, read from the table once and then served from memory (the engine asks for the
   * thresholds at every fix); fails when there is none.
   */
  async getTemplateById(id: string): Promise<AircraftTemplate> {
    const known = this.templatesById.get(id);
    if (known !== undefined) return known;
    try {
      const rows = await this.db.withConnection(
        (db) => db.rawQuery('SELECT * FROM aircraft_types WHERE id = ?', [id]),
        ConnectionType.read,
      );
      const [row] = rows;
      if (row === undefined) throw new AppException(`Aircraft template not found: ${id}`);
      const template = AircraftTemplate.fromRow(row);
      this.templatesById.set(id, template);
      return template;
    } catch (e) {
      this.log.error(`Failed to get aircraft template ${id}: ${thrownText(e)}`);
      throw e;
    }
  }

  async getTemplateSafely(id: string): Promise<AircraftTemplate | null> {
    try {
      return await this.getTemplateById(id);
    } catch (e) {
      this.log.warning(`Failed to get template for ${id}: ${thrownText(e)}`);
      return null;
    }
  }

  /** The type's display name, or the id itself when it cannot be read. */
  async getDisplayName(id: string): Promise<string> {
    try {
      return (await this.getTemplateById(id)).displayName;
    } catch (e) {
      this.log.warning(`Failed to get display name for ${id}: ${thrownText(e)}`);
      return id;
    }
  }

  /** The thresholds of the given or current type; those of "cessna_172" on any failure. */
  async getSpeedThresholds(id?: string | null): Promise<AircraftTypeSpeedThresholds> {
    const typeId = id ?? this.currentId ?? DEFAULT_AIRCRAFT_TYPE_ID;
    try {
      return (await this.getTemplateById(typeId)).speedThresholds;
    } catch {
      this.log.warning(`Failed to get speed thresholds for ${typeId}, using fallback`);
      return AircraftTypeSpeedThresholds.fallback;
    }
  }

  /** Stores the current type (without checking that it exists) and makes it current. */
  async setCurrentTemplate(id: string): Promise<void> {
    try {
      await this.db.withConnection(
        (db) =>
          db.rawInsert('INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [
            CURRENT_TYPE_KEY,
            id,
          ]),
        ConnectionType.write,
      );
      this.currentId = id;
      this.log.info(`Set current aircraft template to: ${id}`);
    } catch (e) {
      this.log.error(`Failed to set current aircraft template: ${thrownText(e)}`);
      throw new AppException(`Failed to set aircraft template: ${thrownText(e)}`);
    }
  }
}
