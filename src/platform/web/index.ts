// The browser implementation of every platform module.
import type { Platform } from '@/platform/platform';
import { webPreferenceStore } from './preference_store';
import { webSecureStore } from './secure_store';
import { webAnalytics, webCrashReporter } from './services';
import { webConnectivity } from './connectivity';
import { webPictures } from './pictures';
import { webPhoneAuth } from './phone_auth';
import { webRemoteConfig } from './remote_config';
import { webPush } from './push';
import { webSqlite } from './sqlite_web';
import { MemoryFileStore, virtualDirectories } from '@/platform/file_store';
import { webGallery } from './gallery';
import { createWebShare } from './share';
import { webImagePicker } from './image_picker';
import { webPermissions } from './permissions';
import { webUncaughtErrors, webBackKey, webDeviceInfo, webOrientation, webPackageInfo, webProcess, webUrlLauncher } from './device';

/**
 * Each call builds a new file store, picker, share and push object, while the other entries are
 * module-level values that every call hands out again.
 */
export function webPlatform(): Platform {
  // Decides the os below: Android is looked for first, then iPhone, iPad or iPod, and a user agent
  // with none of these, such as a desktop browser's, gives "web".
  const ua = navigator.userAgent;
  // The same store goes to both files and the image picker. With two separate stores, a path
  // answered by pick could not be read through files.
  const files = new MemoryFileStore();
  // packageInfo and deviceInfo are passed as functions, not called, so building the platform does
  // not yet create or read the stored device id.
  return {
    origin: location.origin,
    os: /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web',
    secureStore: webSecureStore,
    preferences: webPreferenceStore,
    crashReporter: webCrashReporter,
    analytics: webAnalytics,
    packageInfo: webPackageInfo,
    deviceInfo: webDeviceInfo,
    orientation: webOrientation,
    urlLauncher: webUrlLauncher,
    backKey: webBackKey,
    process: webProcess,
    connectivity: webConnectivity,
    pictures: webPictures,
    files,
    directories: virtualDirectories,
    gallery: webGallery,
    share: createWebShare(),
    imagePicker: webImagePicker(files, virtualDirectories),
    permissions: webPermissions,
    phoneAuth: webPhoneAuth,
    remoteConfig: webRemoteConfig,
    push: webPush(),
    uncaughtErrors: webUncaughtErrors,
    sqlite: webSqlite,
  };
}
