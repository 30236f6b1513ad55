export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions, named as the platform names them (e.g. "android.permission.CAMERA"). */
export interface PermissionsPort {
  status(permission: string): Promise<PermissionStatus>;
  /** Shows the system's permission dialogs; settles when the user has answered them all. */
  request(permissions: readonly string[]): Promise<void>;
}
