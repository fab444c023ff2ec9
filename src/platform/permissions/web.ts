import type { PermissionKind, PermissionsPort, PermissionState } from './index';

// The browser asks for the location itself when a position is first wanted; pictures come from a
// file input that needs no permission, so "photo" and "camera" count as granted.

async function queryGeolocation(): Promise<PermissionState> {
  try {
    const perms = (globalThis.navigator as Navigator | undefined)?.permissions;
    if (!perms?.query) return 'undetermined';
    const status = await perms.query({ name: 'geolocation' as PermissionName });
    if (status.state === 'granted') return 'authorized';
    // A site-level refusal can only be undone in the browser's site settings.
    if (status.state === 'denied') return 'restricted';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

function askGeolocation(): Promise<PermissionState> {
  const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
  if (!geo) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('authorized'),
      (err) => resolve(err.code === 1 ? 'restricted' : 'authorized'),
      { timeout: 30000, maximumAge: 60000 },
    );
  });
}

export const webPermissions: PermissionsPort = {
  async check(kind: PermissionKind) {
    return kind === 'location' ? queryGeolocation() : 'authorized';
  },
  async request(kind: PermissionKind) {
    if (kind !== 'location') return 'authorized';
    const now = await queryGeolocation();
    return now === 'authorized' || now === 'restricted' ? now : askGeolocation();
  },
};
