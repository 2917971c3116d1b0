// The camera and storage permissions that the sign-in screen and the custom editor ask for when they start.
import { platform } from '@/platform/platform';
import type { OsName, Permissions } from '@/platform/types';

/** Asks once for both; a denial asks again for each alone; a permanent denial opens the settings (not on iOS). */
export async function requestPermission(permissions: Permissions = platform().permissions, os: OsName = platform().os): Promise<void> {
  const statuses = await permissions.requestAll(['camera', 'storage']);
  if (statuses.camera === 'denied' || statuses.storage === 'denied') {
    await permissions.request('camera');
    await permissions.request('storage');
    return;
  }
  if (statuses.camera === 'permanentlyDenied' || statuses.storage === 'permanentlyDenied') {
    if (os !== 'ios') await permissions.openAppSettings();
  }
}
