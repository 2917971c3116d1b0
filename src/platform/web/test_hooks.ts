// What browser tests reach through `window.__kalvento`, in a build made for them (VITE_E2E=1) and no other:
// start-up wraps the browser platform with these only in that build, so a production bundle holds none of it
// (`npm test` checks). The recorders keep every saved or shared file, which the app itself never does.
import type { Platform } from '@/platform/platform';
import type { PermissionKind, PermissionStatus, PhoneVerificationCallbacks, SharedFile } from '@/platform/types';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import { FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import { MyGlobals } from '@/utils/globals';
import { createWebShare, type ShareRecord } from './share';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

interface SavedImage {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

/** The share sheet, with every call kept for the tests to read. */
export function shareRecorder() {
  const records: ShareRecord[] = [];
  const hooks = {
    list: () =>
      records.map((r, index) => ({
        index,
        kind: r.kind,
        text: r.text,
        subject: r.subject,
        via: r.via,
        copied: r.copied,
        files: r.files.map((f: SharedFile) => ({ name: f.name, mime: f.mime, size: f.bytes.length })),
      })),
    base64: (index: number, file = 0) => {
      const bytes = records[index]?.files[file]?.bytes;
      return bytes ? toBase64(bytes) : null;
    },
    clear: () => {
      records.length = 0;
    },
  };
  return { sheet: createWebShare((record) => records.push(record)), hooks };
}

/** The browser platform with its calls recorded, and the handles browser tests use on `window.__kalvento`. */
export function withTestHooks(base: Platform): Platform {
  const shares = shareRecorder();
  const saved: SavedImage[] = [];
  const answers = new Map<PermissionKind, PermissionStatus>();
  let settingsOpened = 0;
  let pending: { callbacks: PhoneVerificationCallbacks; verificationId: string } | null = null;

  const hooks = {
    // The navigator of the screen on top, read when a test asks.
    get navigator() {
      return MyGlobals.navigationKey.currentState;
    },
    /**
     * Records made from their JSON forms, for routes whose arguments are records (a test cannot hand the page a
     * class instance across the browser boundary).
     */
    records: {
      image: (json: unknown) => ImageModel.fromJson(json),
      frame: (json: unknown) => FrameModel.fromJson(json),
      business: (json: unknown) => BusinessModel.fromJson(json),
    },
    /** The local cache, reachable before any screen has used it. */
    database: async () => DatabaseHelper.instance,
    /** A browser cannot read the SMS by itself; tests play the device that does. */
    completeVerificationAutomatically(smsCode: string): boolean {
      if (!pending) return false;
      pending.callbacks.verificationCompleted({ verificationId: pending.verificationId, smsCode });
      return true;
    },
    /** The saved files in order, their bytes as base64. */
    gallery: {
      list: () => saved.map((s, index) => ({ index, name: s.name, mime: s.mime, size: s.bytes.length })),
      base64: (index: number) => (saved[index] ? toBase64(saved[index].bytes) : null),
      clear: () => {
        saved.length = 0;
      },
    },
    /** Every share call in order, file bytes as base64. */
    share: shares.hooks,
    /** The answer of each permission request, set by a test. */
    permissions: {
      set(permission: PermissionKind, status: PermissionStatus): void {
        answers.set(permission, status);
      },
      /** How often the app asked for its page in the system settings. */
      settingsOpened: () => settingsOpened,
      reset(): void {
        answers.clear();
        settingsOpened = 0;
      },
    },
  };
  (window as unknown as { __kalvento: typeof hooks }).__kalvento = hooks;

  return {
    ...base,
    share: shares.sheet,
    gallery: {
      async saveImage(bytes, name, mime) {
        await base.gallery.saveImage(bytes, name, mime);
        saved.push({ name, mime, bytes: bytes.slice() });
      },
    },
    permissions: {
      ...base.permissions,
      async request(permission) {
        return answers.get(permission) ?? base.permissions.request(permission);
      },
      async status(permission) {
        return answers.get(permission) ?? base.permissions.status(permission);
      },
      async openAppSettings() {
        settingsOpened++;
        return base.permissions.openAppSettings();
      },
      async requestAll(permissions) {
        const statuses = await base.permissions.requestAll(permissions);
        for (const permission of permissions) statuses[permission] = answers.get(permission) ?? statuses[permission];
        return statuses;
      },
    },
    phoneAuth: {
      ...base.phoneAuth,
      verifyPhoneNumber(phoneNumber, timeoutMs, callbacks) {
        return base.phoneAuth.verifyPhoneNumber(phoneNumber, timeoutMs, {
          ...callbacks,
          codeSent(verificationId) {
            pending = { callbacks, verificationId };
            callbacks.codeSent(verificationId);
          },
        });
      },
    },
  };
}
