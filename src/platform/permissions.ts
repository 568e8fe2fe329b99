export type PermissionName = 'location' | 'storage' | 'bluetooth';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The platform's permission prompts. */
export interface PermissionService {
  /** Asks for several permissions at once; answers one status each. */
  request(names: readonly PermissionName[]): Promise<Record<PermissionName, PermissionStatus>>;
  isPermanentlyDenied(name: PermissionName): Promise<boolean>;
  /** Opens the app's page of the system settings; true when it could. */
  openAppSettings(): Promise<boolean>;
  /** True on iPhone and iPad. */
  isIOS(): boolean;
}
