/** The database as services see it. */
export interface IDatabaseService {
  /** Opens the database when it is not open yet. */
  initialize(): Promise<void>;
}
