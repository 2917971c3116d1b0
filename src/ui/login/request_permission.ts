// The camera and storage permissions that the sign-in screen and the custom editor ask for when they start.
import { platform } from '@/platform/platform';
import type { OsName } from '@/platform/types';

export type AppPermission = 'camera' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionHandler {
  request(permissions: AppPermission[]): Promise<Record<AppPermission, PermissionStatus>>;
  openAppSettings(): Promise<boolean>;
}

/**
 * A browser asks for the camera when a page first uses it and has no storage permission, so both count as
 * granted here; the browser's own prompt still decides when the camera is opened.
 */
export const browserPermissions: PermissionHandler = {
  async request(permissions) {
    const statuses = { camera: 'granted', storage: 'granted' } as Record<AppPermission, PermissionStatus>;
    for (const p of permissions) statuses[p] = 'granted';
    return statuses;
  },
  async openAppSettings() {
    return false;
  },
};

/** Asks once for both; a denial asks again for each alone; a permanent denial opens the settings (not on iOS). */
export async function requestPermission(
  handler: PermissionHandler = browserPermissions,
  os: OsName = platform().os,
): Promise<void> {
  const statuses = await handler.request(['camera', 'storage']);
  if (statuses.camera === 'denied' || statuses.storage === 'denied') {
    await handler.request(['camera']);
    await handler.request(['storage']);
    return;
  }
  if (statuses.camera === 'permanentlyDenied' || statuses.storage === 'permanentlyDenied') {
    if (os !== 'ios') await handler.openAppSettings();
  }
}
