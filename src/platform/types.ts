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

/** Errors nobody caught: thrown in a callback or a promise nobody awaited. */
export interface UncaughtErrors {
  subscribe(handler: (error: unknown, stack: string | undefined) => void): () => void;
  /** Hands a failure that nothing awaits to the top-level handler, as if it had been thrown and not caught. */
  report(error: unknown): void;
}

/** Ending the app; a browser closes its page where it may and otherwise shows a closed state. */
export interface AppProcess {
  exit(code: number): void;
}

export type ConnectivityResult = 'wifi' | 'mobile' | 'none' | 'other';

/** The device's connection: its current kind and a stream of changes. */
export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** The answer `check` would give, at once, where the platform knows it without asking (else null). */
  known?(): ConnectivityResult | null;
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

/** Files by path text: the temporary, cache, documents and external directories live here. */
export interface FileStore {
  write(path: string, data: Uint8Array | Blob, type?: string): Promise<void>;
  /** Fails with a clear error when there is no file at the path. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export type ImageSource = 'gallery' | 'camera';

/** A picture the user picked, copied into the temporary directory under its own name. */
export interface PickedImage {
  path: string;
  name: string;
  mime: string;
}

/** Lets the user pick one picture from the gallery or take one with the camera. */
export interface ImagePicker {
  /** The picked picture, or null when the user cancelled. */
  pick(options: { source: ImageSource }): Promise<PickedImage | null>;
}

/** A file handed to the share sheet. */
export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mime: string;
}

/**
 * The system share sheet. In a browser: the Web Share API where it can share the files, otherwise the app's
 * own sheet, which offers each file for download and copies the text.
 */
export interface ShareSheet {
  shareFiles(files: SharedFile[], text: string): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}

/**
 * What the app's own sheet offers when the browser cannot share: each file to download and the text to copy.
 * The app draws it as one of its sheets (a route, so the back key closes it first).
 */
export interface ShareOffer {
  files: SharedFile[];
  text: string;
  subject?: string;
  /** Whether the text already reached the clipboard. */
  copied: boolean;
  /** Copies the text again; true when the clipboard took it. */
  copyText(): Promise<boolean>;
}

/** Shows the offer and resolves when the user has closed it. */
export type ShareSheetPresenter = (offer: ShareOffer) => Promise<void>;

/** The device's photo gallery; in a browser the file is downloaded. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, name: string, mime: string): Promise<void>;
}

export type PermissionKind = 'storage' | 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Asks the user for device permissions and answers what was decided. */
export interface Permissions {
  request(permission: PermissionKind): Promise<PermissionStatus>;
  /** What was decided so far, without asking. */
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** One request for several permissions at once; the answer holds a status for each. */
  requestAll(permissions: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
  /** Opens the app's page of the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

export interface Directories {
  temporary(): Promise<string>;
  cache(): Promise<string>;
  documents(): Promise<string>;
  external(): Promise<string>;
}

/** What the phone-authentication service hands back for a code: a credential to sign in with. */
export interface PhoneAuthCredential {
  verificationId: string;
  smsCode: string;
}

/** The signed-in user of the phone-authentication service, with the proof the app's server checks. */
export interface PhoneAuthUser {
  uid: string;
  phoneNumber: string;
  isNewUser: boolean;
  idToken: string;
}

export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneAuth {
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Fails with a PhoneAuthError (its `code` says why) for a wrong or expired code. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
}

/** Remote configuration with the calls the version gate makes, in its order. */
export interface RemoteConfig {
  fetch(): Promise<void>;
  /**
   * Starts the first fetch early (at start-up, before any screen asks); the next `fetch` then answers with that
   * one's outcome instead of asking again. Settles (never fails) when that fetch has.
   */
  prefetch?(): Promise<void>;
  setConfigSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  activate(): Promise<boolean>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** The active value, the default when the fetched values lack the key, or "" when neither has it. */
  getString(key: string): string;
}

/** One push message: its id and its data map (values are texts or, from some senders, nested maps). */
export interface RemoteMessage {
  messageId: string;
  data: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'default';

/** The push-messaging service: a device token, messages received in front, and messages the user opened. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; fails when the service cannot register the device. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}

/** Pictures on screen: whether a place is near the visible area, and decoding away from the page's thread. */
export interface PictureDisplay {
  /** Calls `near` once, when `element` comes within about a screen of what is visible; answers a way to stop. */
  whenNearScreen(element: Element, near: () => void): () => void;
  /** Decodes the picture at `src` without holding up the page's thread; rejects when it cannot be decoded. */
  decode(src: string): Promise<void>;
}
