/** The operating-system permissions the app asks for or reads. */
export type AppPermission =
  'locationWhenInUse' | 'locationAlways' | 'notification' | 'ignoreBatteryOptimizations';

/** Statuses as the platform reports them. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform still may, and answers the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when that could not be done. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's battery-optimisation settings; rejects when the platform cannot. */
  openBatteryOptimizationSettings(): Promise<void>;
}
