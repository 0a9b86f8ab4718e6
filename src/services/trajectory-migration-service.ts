/** Moves legacy recording keys to the current ones; least form until the key migration lands. */
export class TrajectoryMigrationService {
  /** Never fails. */
  static async migrateTrajectoryKeys(): Promise<void> {}
}
