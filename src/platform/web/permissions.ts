// Device permissions in a browser: saving to the gallery is a download, which needs no permission, and the
// camera is asked for by the browser when it is opened. Browser tests can set the answer of each.
import type { PermissionKind, PermissionStatus, Permissions } from '@/platform/types';

const answers = new Map<PermissionKind, PermissionStatus>();
let settingsOpened = 0;

export const webPermissions = {
  async request(permission) {
    return answers.get(permission) ?? 'granted';
  },
  async status(permission) {
    return answers.get(permission) ?? 'granted';
  },
  async openAppSettings() {
    settingsOpened++;
    return false;
  },
} satisfies Permissions;

export const permissionsForTests = {
  set(permission: PermissionKind, status: PermissionStatus): void {
    answers.set(permission, status);
  },
  /** How often the app asked for its settings page. */
  settingsOpened: () => settingsOpened,
  reset(): void {
    answers.clear();
    settingsOpened = 0;
  },
};
