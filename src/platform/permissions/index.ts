// Permission states of the system, as the rest of the client sees them.
export type PermissionKind = 'location' | 'photo' | 'camera';
export type PermissionState = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface PermissionsPort {
  /** Current state without asking the user. */
  check(kind: PermissionKind): Promise<PermissionState>;
  /** Ask the user (or answer at once when the system will not ask again). */
  request(kind: PermissionKind): Promise<PermissionState>;
}

let impl: PermissionsPort | undefined;

export function getPermissions(): PermissionsPort {
  if (!impl) throw new Error('permissions port not installed');
  return impl;
}

export function setPermissions(next: PermissionsPort): void {
  impl = next;
}

/**
 * Map an Expo-style permission answer onto the four states. A refusal the system will not ask
 * about again is "restricted": only the settings page can change it.
 */
export function mapPermissionResponse(res: { status?: string; granted?: boolean; canAskAgain?: boolean }): PermissionState {
  if (res.granted || res.status === 'granted') return 'authorized';
  if (res.status === 'denied') return res.canAskAgain === false ? 'restricted' : 'denied';
  return 'undetermined';
}
