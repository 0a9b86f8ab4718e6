import { requirePlatform } from '@/platform/platform.ts';

/** The preference under which a refusal of each permission is remembered. */
export const PermissionDenialKey = {
  location: 'permission_denied_location',
  backgroundLocation: 'permission_denied_background_location',
  notification: 'permission_denied_notification',
} as const;

export type PermissionDenialKey = (typeof PermissionDenialKey)[keyof typeof PermissionDenialKey];

/** Refusals remembered so that the app does not ask again on its own: true when refused, absent otherwise. */
export class PermissionDenialManager {
  private constructor() {}

  static async recordDenial(key: PermissionDenialKey): Promise<void> {
    await requirePlatform().preferences.setBool(key, true);
  }

  static async hasDenied(key: PermissionDenialKey): Promise<boolean> {
    return requirePlatform().preferences.getBool(key) ?? false;
  }

  static async clearDenial(key: PermissionDenialKey): Promise<void> {
    await requirePlatform().preferences.remove(key);
  }
}
