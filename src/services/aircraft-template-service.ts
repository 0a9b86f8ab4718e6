import type { IDatabaseService } from '@/data/database-service.ts';
import type { DebugLogger } from '@/utils/debug-logger.ts';

const DEFAULT_TEMPLATE_ID = 'cessna_172';

/** The aircraft types and the current type; least form (the default type only) until the records land. */
export class AircraftTemplateService {
  private currentId: string | null = null;

  constructor(
    private readonly database: IDatabaseService,
    private readonly logger: DebugLogger,
  ) {}

  get currentTemplateId(): string {
    return this.currentId ?? DEFAULT_TEMPLATE_ID;
  }

  /** Never fails. */
  async initialize(): Promise<void> {
    try {
      await this.database.initialize();
      this.currentId = DEFAULT_TEMPLATE_ID;
      this.logger.aircraft.info(`AircraftTemplateService initialized with template: ${this.currentId}`);
    } catch (error) {
      this.logger.aircraft.error(`Failed to initialize AircraftTemplateService: ${String(error)}`);
      this.currentId = DEFAULT_TEMPLATE_ID;
    }
  }
}
