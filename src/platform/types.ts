// What the app needs of the device and the outside services. Code outside platform/ reaches the device only
// through these interfaces; start-up installs one implementation of each.

export type OsName = 'android' | 'ios' | 'web';

/** Key-value store for secrets (only the session token lives here). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deletes every key of the secure store and nothing else. */
  deleteAll(): Promise<void>;
}

/** Plain preferences ("contact", "tabIndex", "isAppTutorialDone"); separate from the secure store. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface CrashReporter {
  initialise(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options?: { fatal?: boolean; reason?: string }): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  model: string;
  /** The Android id, the identifier for the vendor, or a per-installation id in a browser. */
  id: string;
  /** The build's display text, the device's name, or the browser's description. */
  name: string;
}

export interface Orientation {
  /** Asks for portrait up and down only; a browser honours it where it can. */
  setPortrait(): Promise<void>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** The device's back key; in a browser, its back button. */
export interface BackKey {
  subscribe(onBack: () => void): () => void;
}

/** Ending the app; a browser closes its page where it may and otherwise shows a closed state. */
export interface AppProcess {
  exit(code: number): void;
}
