// An in-memory platform for unit tests: every call is recorded so tests can read what the app asked for.
import type { Platform } from '@/platform/platform';
import { PhoneAuthError, type ConnectivityResult, type ImageSource, type PushMessaging, type RemoteMessage, type PermissionKind, type PermissionStatus, type PhoneAuth, type PreferenceStore, type RemoteConfig, type SecureStore, type SharedFile } from '@/platform/types';
import { MemoryFileStore, virtualDirectories } from '@/platform/file_store';

import { MemorySqlite } from './sqlite_memory';
import { failedWrite } from '@/platform/storage_error';

/** The file store with the list of its paths, for tests that look at what the app wrote. */
export class ListedFileStore extends MemoryFileStore {
  /**
   * A fresh array in the order of first writes; writing a path again keeps its place, since a Map
   * does.
   */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

export interface MemoryPlatform extends Platform {
  /**
   * The same map secureStore works on, so a test can seed or inspect values without going through
   * `write` and its storageFailure check.
   */
  secureValues: Map<string, string>;
  preferenceValues: Map<string, unknown>;
  /** Set to what a full or blocked browser storage throws: every later write to either store fails as there. */
  storageFailure: unknown;
  crashes: Array<{ error: unknown; reason?: string }>;
  events: Array<{ name: string; parameters: Record<string, unknown> }>;
  launched: string[];
  exitCodes: number[];
  backKeyPress(): void;
  /** Changes the connection and tells its listeners. */
  setConnectivity(result: ConnectivityResult): void;
  files: ListedFileStore;
  /** Values the remote configuration answers on its next fetch; a thrown error fails the fetch. */
  remoteValues: Record<string, string> | Error;
  /** Codes the phone service accepts, by verification id. */
  smsCodes: Map<string, string>;
  /** The device token the push service hands out; an error fails `getToken`. */
  pushToken: string | Error;
  pushPermissionRequests: number;
  /** Delivers a push message: one the user tapped when `opened`, else one received in front. */
  deliverPush(data: Record<string, unknown>, options?: { opened?: boolean }): void;
  pushListenerCounts(): { foreground: number; opened: number };
  /** Images saved to the gallery, in order. */
  galleryImages: Array<{ bytes: Uint8Array; name: string; mime: string }>;
  /** Every share, in order; `shareError` fails the next share with it. */
  shared: Array<{ kind: 'files' | 'text'; files: SharedFile[]; text: string; subject?: string }>;
  shareError: Error | null;
  /** The answer to each permission request; granted when not set. */
  permissionAnswers: Map<PermissionKind, PermissionStatus>;
  /**
   * Single requests only: `requestAll` records in jointPermissionRequests, and `status` records
   * nothing.
   */
  permissionRequests: PermissionKind[];
  /** Every joint request, in order. */
  jointPermissionRequests: PermissionKind[][];
  appSettingsOpened: number;
  /** Failures handed to the top-level handler through `uncaughtErrors.report`. */
  reportedErrors: unknown[];
  /** What the image picker answers, one entry per pick; null (or an empty queue) is a cancelled pick. */
  pickAnswers: Array<{ name: string; bytes: Uint8Array; mime?: string } | null>;
  /**
   * Gains the source of each pick, cancelled ones included; its length also numbers the picker's
   * folders.
   */
  pickRequests: ImageSource[];
}

/**
 * The modules read settings and write records through the local `p`, at call time, so a test
 * changes behaviour by assigning to the returned object. Keep that object: overridePlatform
 * installs a spread copy, and the modules go on using `p`, so a counter or `storageFailure` on the
 * copy is not the one they use. Arrays and maps are shared by both.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): MemoryPlatform {
  const secureValues = new Map<string, string>();
  const preferenceValues = new Map<string, unknown>();
  const backListeners = new Set<() => void>();
  const connectivityListeners = new Set<(r: ConnectivityResult) => void>();
  const pushForeground = new Set<(m: RemoteMessage) => void>();
  const pushOpened = new Set<(m: RemoteMessage) => void>();
  let pushSequence = 0;
  // Returns the function that unsubscribes. Because listeners sit in a Set, adding the same
  // function twice delivers once, and one unsubscribe removes it.
  const listen = (set: Set<(m: RemoteMessage) => void>, listener: (m: RemoteMessage) => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const push: PushMessaging = {
    async requestPermission() {
      p.pushPermissionRequests++;
      return 'granted';
    },
    async getToken() {
      // Checked at each call, so a test can make the token fail and later succeed by reassigning
      // pushToken.
      if (p.pushToken instanceof Error) throw p.pushToken;
      return p.pushToken;
    },
    onMessage: (listener) => listen(pushForeground, listener),
    onMessageOpenedApp: (listener) => listen(pushOpened, listener),
  };
  let connectivity: ConnectivityResult = 'wifi';
  // Remote values move in two steps, from `fetched` to `active`, and getString looks only at
  // `active` and `defaults`. With default a = '1' and remote a = '2', getString('a') stays '1'
  // after fetch and becomes '2' after activate.
  let fetched: Record<string, string> = {};
  let active: Record<string, string> = {};
  let defaults: Record<string, string> = {};
  const remoteConfig: RemoteConfig = {
    async fetch() {
      // Thrown before the assignment, so a failed fetch keeps the values of the last good one.
      if (p.remoteValues instanceof Error) throw p.remoteValues;
      fetched = { ...p.remoteValues };
    },
    async setConfigSettings() {},
    async activate() {
      // Replaces the whole set: a key absent from the latest fetch falls back to its default
      // again.
      active = { ...fetched };
      return true;
    },
    async setDefaults(d) {
      defaults = { ...d };
    },
    getString(key) {
      // An active empty string still wins over a default, since ?? skips only null and undefined.
      return active[key] ?? defaults[key] ?? '';
    },
  };
  let nextVerification = 1;
  const phoneAuth: PhoneAuth = {
    async verifyPhoneNumber(phoneNumber, _timeoutMs, callbacks) {
      // Needs a plus and 11 to 13 digits with no spaces: '+919876543210' has 12 and passes, while
      // the same digits without the plus fail. The failure goes to the callback and the promise
      // still resolves.
      if (!/^\+\d{11,13}$/.test(phoneNumber)) {
        callbacks.verificationFailed(new PhoneAuthError('invalid-phone-number', 'The format of the phone number is incorrect.'));
        return;
      }
      const id = `verification-${nextVerification++}`;
      // The code is stored before codeSent runs, so a callback may sign in straight away. The
      // first id is verification-1.
      p.smsCodes.set(id, '123456');
      callbacks.codeSent(id);
    },
    async signInWithCredential(credential) {
      // The code isn't used up, so the same credential signs in repeatedly until a test removes or
      // changes its entry. An unknown id counts as an expired session, and the signed-in user is
      // the same whatever number was verified.
      const code = p.smsCodes.get(credential.verificationId);
      if (!code) throw new PhoneAuthError('session-expired', 'The sms code has expired.');
      if (code !== credential.smsCode) throw new PhoneAuthError('invalid-verification-code', 'The sms code is invalid.');
      return { uid: 'uid-1', phoneNumber: '+919876543210', isNewUser: false, idToken: 'id-token' };
    },
  };
  const secureStore: SecureStore = {
    async read(key) {
      return secureValues.get(key) ?? null;
    },
    async write(key, value) {
      if (p.storageFailure) failedWrite('secure store', key, p.storageFailure);
      secureValues.set(key, value);
    },
    async deleteAll() {
      secureValues.clear();
    },
  };
  // Builds a getter that gives null both for a missing key and for a value of another type: after
  // setInt('n', 3), getString('n') is null.
  const typed = <T>(check: (v: unknown) => boolean) => async (key: string): Promise<T | null> => {
    const v = preferenceValues.get(key);
    return check(v) ? (v as T) : null;
  };
  // Shared by the three setters, so a key has one value whatever its type, and a later setBool
  // replaces an earlier string.
  const set = async (key: string, value: unknown) => {
    if (p.storageFailure) failedWrite('preference store', key, p.storageFailure);
    preferenceValues.set(key, value);
    return true;
  };
  const preferences: PreferenceStore = {
    getString: typed<string>((v) => typeof v === 'string'),
    setString: set,
    getInt: typed<number>((v) => typeof v === 'number'),
    setInt: set,
    getBool: typed<boolean>((v) => typeof v === 'boolean'),
    setBool: set,
    async remove(key) {
      if (p.storageFailure) failedWrite('preference store', key, p.storageFailure);
      // True only when the key was there.
      return preferenceValues.delete(key);
    },
  };
  const p: MemoryPlatform = {
    os: 'android',
    origin: 'http://localhost',
    secureStore,
    preferences,
    secureValues,
    preferenceValues,
    storageFailure: null,
    crashes: [],
    events: [],
    launched: [],
    exitCodes: [],
    crashReporter: {
      async initialise() {},
      async setCollectionEnabled() {},
      // The stack is not kept; tests see just the error and the reason.
      async recordError(error, _stack, options) {
        p.crashes.push({ error, reason: options?.reason });
      },
    },
    analytics: {
      async logEvent(name, parameters) {
        p.events.push({ name, parameters });
      },
    },
    packageInfo: async () => ({ appName: 'Kalvento', packageName: 'com.apps.kalvento', version: '1.0.0', buildNumber: '' }),
    deviceInfo: async () => ({ model: 'Pixel Test', id: 'device-1', name: 'Test device' }),
    orientation: { async setPortrait() {} },
    urlLauncher: {
      async canLaunch() {
        return true;
      },
      async launch(url) {
        p.launched.push(url);
        return true;
      },
    },
    backKey: {
      subscribe(onBack) {
        backListeners.add(onBack);
        return () => backListeners.delete(onBack);
      },
    },
    process: {
      exit(code) {
        p.exitCodes.push(code);
      },
    },
    connectivity: {
      async check() {
        return connectivity;
      },
      onChange(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    // Everything is near the screen and decodes at once.
    pictures: {
      // Calls `near` before returning, so the caller doesn't have the cancel function yet when its
      // callback runs.
      whenNearScreen(_element, near) {
        near();
        return () => {};
      },
      async decode() {},
    },
    setConnectivity(result) {
      // Set before the listeners run, so a `check` made inside one already gives the new result.
      // Listeners are told even when the result is unchanged.
      connectivity = result;
      // Loops over a copy, so a listener added during the round waits for the next change, and one
      // removed during it is still called this time.
      for (const l of [...connectivityListeners]) l(result);
    },
    files: new ListedFileStore(),
    directories: virtualDirectories,
    galleryImages: [],
    gallery: {
      async saveImage(bytes, name, mime) {
        // The bytes are copied, so a caller that reuses its buffer can't change what was recorded.
        p.galleryImages.push({ bytes: bytes.slice(), name, mime });
      },
    },
    shared: [],
    shareError: null,
    share: {
      async shareFiles(files, text) {
        // Taken and cleared before the throw, so the error hits one share only; that share is not
        // added to `shared`.
        const error = p.shareError;
        p.shareError = null;
        if (error) throw error;
        p.shared.push({ kind: 'files', files: files.map((f) => ({ ...f, bytes: f.bytes.slice() })), text });
      },
      async shareText(text, subject) {
        const error = p.shareError;
        p.shareError = null;
        if (error) throw error;
        p.shared.push({ kind: 'text', files: [], text, subject });
      },
    },
    permissionAnswers: new Map(),
    permissionRequests: [],
    jointPermissionRequests: [],
    appSettingsOpened: 0,
    permissions: {
      async request(permission) {
        p.permissionRequests.push(permission);
        return p.permissionAnswers.get(permission) ?? 'granted';
      },
      async status(permission) {
        return p.permissionAnswers.get(permission) ?? 'granted';
      },
      async requestAll(permissions) {
        // The list is copied as asked for, before the answers are looked up.
        p.jointPermissionRequests.push([...permissions]);
        const statuses = {} as Record<PermissionKind, PermissionStatus>;
        for (const permission of permissions) statuses[permission] = p.permissionAnswers.get(permission) ?? 'granted';
        return statuses;
      },
      async openAppSettings() {
        p.appSettingsOpened++;
        return true;
      },
    },
    pickAnswers: [],
    pickRequests: [],
    imagePicker: {
      async pick({ source }) {
        p.pickRequests.push(source);
        // A null entry uses up one place in the queue, while an empty queue cancels every pick
        // until a test adds answers.
        const answer = p.pickAnswers.shift() ?? null;
        if (!answer) return null;
        // The request was pushed above, so numbering starts at 1: a second pick of a.png gives
        // /data/tmp/image_picker_2/a.png. Picks with equal names therefore don't overwrite each
        // other.
        const path = `${await virtualDirectories.temporary()}/image_picker_${p.pickRequests.length}/${answer.name}`;
        const mime = answer.mime ?? '';
        // Written before the path is returned, so the caller can read the file at once.
        await p.files.write(path, answer.bytes, mime);
        return { path, name: answer.name, mime };
      },
    },
    push,
    pushToken: 'device-token-1',
    pushPermissionRequests: 0,
    deliverPush(data, options = {}) {
      // One counter serves both kinds of message, so ids run '1', '2' in order of delivery.
      const message = { messageId: String(++pushSequence), data };
      for (const l of [...(options.opened ? pushOpened : pushForeground)]) l(message);
    },
    pushListenerCounts: () => ({ foreground: pushForeground.size, opened: pushOpened.size }),
    remoteValues: {},
    remoteConfig,
    smsCodes: new Map(),
    phoneAuth,
    sqlite: new MemorySqlite(),
    reportedErrors: [],
    uncaughtErrors: {
      subscribe() {
        return () => undefined;
      },
      report(error) {
        p.reportedErrors.push(error);
      },
    },
    backKeyPress() {
      // Calls each listener subscribed at the time of the press, in order of subscription.
      for (const l of [...backListeners]) l();
    },
    ...(overrides as Partial<MemoryPlatform>),
  };
  return p;
}
