// Push messages: the permission, the device registration with the app's server, messages received in front
// (only written to the debug console) and opened messages that name the poster page.
import type { BuildContext } from '@/toolkit/global_key';
import { platform } from '@/platform/platform';
import type { PushMessaging } from '@/platform/types';
import { redactSecrets } from '@/platform/redact';
import { AuthHelper, type DeviceRegistration } from './auth/auth_helper';
import { getDeviceInfo } from './device_info';
import { myGlobals } from '@/utils/globals';
import { log } from '@/utils/logger';
import { failureText } from '@/utils/user_message';

/** The arguments of "/create_image" that an opened message carries. */
interface PosterArguments {
  category_id: number;
  image_id: number;
  is_festival: boolean;
}

export type OpenedMessage =
  | { route: string; arguments: PosterArguments }
  /** Why the message opens nothing. */
  | { ignored: string };

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One level of the message: a map, or the JSON text of a map. */
function level(value: unknown): JsonMap | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isMap(value) ? value : null;
}

function integer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function boolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
  }
  return null;
}

/**
 * Reads the data of an opened message: `data`, then `payload`, then `route`, each level a map or a JSON text.
 * Only "create_image" opens a page; its three values must read as two integers and a boolean.
 */
export function readOpenedMessage(data: JsonMap): OpenedMessage {
  const inner = level(data.data);
  if (!inner) return { ignored: 'no data map' };
  const payload = level(inner.payload);
  if (!payload) return { ignored: 'no payload map' };
  if (payload.route !== 'create_image') return { ignored: `route ${JSON.stringify(payload.route ?? null)}` };
  const category_id = integer(payload.category_id);
  const image_id = integer(payload.image_id);
  const is_festival = boolean(payload.is_festival);
  if (category_id === null || image_id === null || is_festival === null) {
    return { ignored: 'category_id, image_id or is_festival unreadable' };
  }
  return { route: `/${payload.route}`, arguments: { category_id, image_id, is_festival } };
}

function dataText(data: JsonMap): string {
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** The services whose listeners are attached: once per run, so an opened message is handled once. */
const listening = new WeakSet<PushMessaging>();

export class PushNotificationService {
  constructor(
    private readonly _fcm: PushMessaging = platform().push,
    private readonly storeToken: (device: DeviceRegistration) => Promise<unknown> = (device) =>
      new AuthHelper().storeUserFCMToken(device),
  ) {}

  /** Starts the service; returns at once. */
  init(): void {
    this._fcm.requestPermission().catch((error) => log.error('push permission', error));
    if (!listening.has(this._fcm)) {
      listening.add(this._fcm);
      this._fcm.onMessage((message) => log.debug(() => `onMessage: ${dataText(message.data)}`));
      this._fcm.onMessageOpenedApp((message) => {
        log.debug(() => `OnMessageApp: ${dataText(message.data)}`);
        void this._serialiseAndNavigate(message.data, myGlobals.dashboardScaffoldKey.currentContext);
      });
    }
    void this.registerDevice();
  }

  /** Registers the device and its token with the app's server; the token is never written to the console. */
  private async registerDevice(): Promise<void> {
    try {
      const token = await this._fcm.getToken();
      const device = await getDeviceInfo();
      await this.storeToken({ ...device, fcm_token: token });
    } catch (error) {
      // Not retried: the next dashboard registers again.
      const text = redactSecrets(failureText(error));
      log.error('device registration failed', text);
      await platform()
        .crashReporter.recordError(new Error(`device registration failed: ${text}`), undefined, { reason: 'push registration' })
        .catch(() => undefined);
    }
  }

  /**
   * Opens the page an opened message names, over the navigator that holds the dashboard. Only while a dashboard
   * is on screen and a session token is stored; answers whether it navigated.
   */
  async _serialiseAndNavigate(data: JsonMap, context: BuildContext | null): Promise<boolean> {
    const opened = readOpenedMessage(data);
    if ('ignored' in opened) {
      log.debug(`OnMessageApp: nothing to open (${opened.ignored})`);
      return false;
    }
    if (!context?.mounted) {
      log.debug('OnMessageApp: no dashboard on screen');
      return false;
    }
    const token = await platform()
      .secureStore.read('token')
      .catch(() => null);
    if (!token) {
      log.debug('OnMessageApp: not signed in');
      return false;
    }
    if (!context.mounted) return false;
    void context.navigator.pushNamed(opened.route, { arguments: opened.arguments });
    return true;
  }
}
