import type { AppPermission, PermissionStatus, Permissions } from '../permissions.ts';

/**
 * Permissions for tests: each permission has a current status and a scripted answer to the next prompts;
 * every prompt and every settings screen opened is recorded.
 */
export class ScriptedPermissions implements Permissions {
  private readonly statuses = new Map<AppPermission, PermissionStatus>();
  private readonly answers = new Map<AppPermission, PermissionStatus[]>();
  readonly requests: AppPermission[] = [];
  readonly settingsOpened: Array<'app' | 'batteryOptimization'> = [];
  /** When set, the platform call fails with this error. */
  failure: { status?: Error; request?: Error; appSettings?: Error; batterySettings?: Error } = {};

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial)) {
      this.statuses.set(permission as AppPermission, status);
    }
  }

  setStatus(permission: AppPermission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** The statuses the next prompts answer, in order; the last one repeats. Unscripted prompts change nothing. */
  answerWith(permission: AppPermission, ...statuses: PermissionStatus[]): void {
    this.answers.set(permission, statuses);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (this.failure.status) throw this.failure.status;
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (this.failure.request) throw this.failure.request;
    this.requests.push(permission);
    const queue = this.answers.get(permission);
    if (queue !== undefined && queue.length > 0) {
      const next = queue.length > 1 ? queue.shift()! : queue[0]!;
      this.statuses.set(permission, next);
    }
    return this.status(permission);
  }

  async openAppSettings(): Promise<boolean> {
    if (this.failure.appSettings) throw this.failure.appSettings;
    this.settingsOpened.push('app');
    return true;
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    if (this.failure.batterySettings) throw this.failure.batterySettings;
    this.settingsOpened.push('batteryOptimization');
  }
}
