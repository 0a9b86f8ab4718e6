import type { Preferences } from '@/platform/preferences.ts';

/** The preference under which a refusal of each permission is remembered. */
export const PermissionDenialKey = {
  location: 'permission_denied_location',
  backgroundLocation: 'permission_denied_background_location',
  notification: 'permission_denied_notification',
} as const;

export type PermissionDenialKey = (typeof PermissionDenialKey)[keyof typeof PermissionDenialKey];

export interface PermissionDenialManagerOptions {
  readonly preferences: Preferences;
}

/** Refusals remembered so that the app does not ask again on its own: true when refused, absent otherwise. */
export class PermissionDenialManager {
  private readonly preferences: Preferences;

  constructor({ preferences }: PermissionDenialManagerOptions) {
    this.preferences = preferences;
  }

  async recordDenial(key: PermissionDenialKey): Promise<void> {
    await this.preferences.setBool(key, true);
  }

  async hasDenied(key: PermissionDenialKey): Promise<boolean> {
    return this.preferences.getBool(key) ?? false;
  }

  async clearDenial(key: PermissionDenialKey): Promise<void> {
    await this.preferences.remove(key);
  }
}
