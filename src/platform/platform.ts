// The one place that holds the installed platform implementations.
import type {
  Analytics,
  AppProcess,
  BackKey,
  Connectivity,
  Directories,
  FileStore,
  GallerySaver,
  ImagePicker,
  Permissions,
  PhoneAuth,
  PictureDisplay,
  PushMessaging,
  RemoteConfig,
  UncaughtErrors,
  CrashReporter,
  DeviceInfo,
  OsName,
  Orientation,
  PackageInfo,
  PreferenceStore,
  SecureStore,
  ShareSheet,
  UrlLauncher,
} from './types';
import type { Sqlite } from './sqlite';

export interface Platform {
  os: OsName;
  /** The origin the app runs on ("https://app.example"); relative addresses that leave the app get it in front. */
  origin: string;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  packageInfo: () => Promise<PackageInfo>;
  deviceInfo: () => Promise<DeviceInfo>;
  orientation: Orientation;
  urlLauncher: UrlLauncher;
  backKey: BackKey;
  process: AppProcess;
  connectivity: Connectivity;
  pictures: PictureDisplay;
  files: FileStore;
  directories: Directories;
  gallery: GallerySaver;
  share: ShareSheet;
  imagePicker: ImagePicker;
  permissions: Permissions;
  phoneAuth: PhoneAuth;
  remoteConfig: RemoteConfig;
  push: PushMessaging;
  sqlite: Sqlite;
  uncaughtErrors: UncaughtErrors;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

/** Replaces some modules of the installed platform (tests use this to observe or fail one module). */
export function overridePlatform(p: Partial<Platform>): void {
  current = { ...platform(), ...p };
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

/** The bytes of the file at `path`; fails with the file store's error when there is none. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await platform().files.read(path)).arrayBuffer());
}
