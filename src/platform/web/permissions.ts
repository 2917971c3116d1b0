// Device permissions in a browser: saving to the gallery is a download, which needs no permission, and the
// camera is asked for by the browser when it is opened. Both are granted here.
import type { Permissions } from '@/platform/types';

export const webPermissions = {
  async request() {
    return 'granted';
  },
} satisfies Permissions;
