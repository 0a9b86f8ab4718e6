/*
 * Names the permissions the app explains and ties each to the text keys of its explanation. The
 * names exist both as a runtime object and as a type, and the content table is checked against
 * that type, so a permission added without its explanation fails to compile.
 */
import type { TextKey } from '@/l10n/app-texts.ts';

/** The explanations shown before the system's own prompt, in their order. */
export const PermissionType = {
  location: 'location',
  backgroundLocation: 'backgroundLocation',
  notification: 'notification',
} as const;

export type PermissionType = (typeof PermissionType)[keyof typeof PermissionType];

/** What an explanation says, as keys of the localized text table. */
export interface PermissionRationaleContent {
  readonly title: TextKey;
  readonly description: TextKey;
  readonly features: readonly TextKey[];
}

/**
 * `satisfies` checks the entries while `as const` keeps their literal keys. Feature lists may
 * differ in length: the notification one has two, the others three.
 */
export const permissionRationaleContent = {
  location: {
    title: 'permissionRationaleLocationTitle',
    description: 'permissionRationaleLocationDesc',
    features: [
      'permissionRationaleLocationFeature1',
      'permissionRationaleLocationFeature2',
      'permissionRationaleLocationFeature3',
    ],
  },
  backgroundLocation: {
    title: 'permissionRationaleBackgroundLocationTitle',
    description: 'permissionRationaleBackgroundLocationDesc',
    features: [
      'permissionRationaleBackgroundLocationFeature1',
      'permissionRationaleBackgroundLocationFeature2',
      'permissionRationaleBackgroundLocationFeature3',
    ],
  },
  notification: {
    title: 'permissionRationaleNotificationTitle',
    description: 'permissionRationaleNotificationDesc',
    features: ['permissionRationaleNotificationFeature1', 'permissionRationaleNotificationFeature2'],
  },
} as const satisfies Record<PermissionType, PermissionRationaleContent>;
