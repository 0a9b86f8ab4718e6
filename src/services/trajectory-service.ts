let instance: TrajectoryService | null = null;

/** The trajectory service of this isolate; least form until flight recording lands. */
export class TrajectoryService {
  static get instance(): TrajectoryService {
    instance ??= new TrajectoryService();
    return instance;
  }

  private constructor() {}
}
