import type { PermissionsPort } from '../permissions';

/** The browser asks for its own permissions when a page uses a feature; runtime permissions are always held. */
export function createWebPermissions(): PermissionsPort {
  return {
    status: async () => 'granted',
    request: async () => {},
  } satisfies PermissionsPort;
}
