// Device permissions in a browser. Saving to the gallery is a download, which needs no permission. The camera
// is asked for by the browser itself when a page first uses it, so a request answers what the browser's
// permission query says: granted, blocked for good (a page cannot ask again), or not decided yet (denied, as
// a phone reports a permission it has not asked for). A browser has no settings page of the app to open.
import type { PermissionKind, PermissionStatus, Permissions } from '@/platform/types';

async function browserStatus(permission: PermissionKind): Promise<PermissionStatus> {
  if (permission === 'storage') return 'granted';
  try {
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // A browser that cannot tell (no permission query, or none for the camera) asks when the camera opens.
    return 'granted';
  }
}

async function statusOf(permission: PermissionKind): Promise<PermissionStatus> {
  return browserStatus(permission);
}

export const webPermissions = {
  async request(permission) {
    return statusOf(permission);
  },
  async requestAll(permissions) {
    const statuses = {} as Record<PermissionKind, PermissionStatus>;
    for (const permission of permissions) statuses[permission] = await statusOf(permission);
    return statuses;
  },
  async status(permission) {
    return statusOf(permission);
  },
  async openAppSettings() {
    return false;
  },
} satisfies Permissions;
