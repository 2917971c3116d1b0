// Push messages in a browser, from the push service's stand-in: `POST <push>/register` hands out a device token,
// and `GET <push>/stream?token=` is a Server-Sent Events stream of that device's messages.
//
// Each event carries one message as JSON: `{ "messageId": "...", "opened": true?, "data": { ...the data map } }`.
// A message marked `opened` is one whose notification the user tapped; every other one arrived while the app
// was in front.
import type { PushMessaging, PushPermission, RemoteMessage } from '@/platform/types';
import { pushUrl } from '@/utils/constants';

type Listener = (message: RemoteMessage) => void;

interface StreamEvent {
  opened: boolean;
  message: RemoteMessage;
}

/** Reads one event of the stream; a text that is not a message object gives null. */
export function readStreamEvent(text: string): StreamEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const event = value as Record<string, unknown>;
  const data = event.data;
  return {
    opened: event.opened === true,
    message: {
      messageId: typeof event.messageId === 'string' ? event.messageId : String(event.messageId ?? ''),
      data: data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    },
  };
}

const retryDelaysMs = [1000, 3000, 10_000, 30_000];

export function webPush(base: string = pushUrl): PushMessaging {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let token: Promise<string> | null = null;
  let source: EventSource | null = null;
  let failures = 0;

  async function register(): Promise<string> {
    const res = await fetch(`${base}/register`, { method: 'POST' });
    if (!res.ok) throw new Error(`The push service refused the device (${res.status})`);
    const body = (await res.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token !== 'string' || body.token === '') throw new Error('The push service sent no device token');
    return body.token;
  }

  function getToken(): Promise<string> {
    if (!token) {
      token = register();
      // A failed registration is tried again on the next request for a token.
      token.catch(() => (token = null));
    }
    return token;
  }

  function deliver(text: string): void {
    const event = readStreamEvent(text);
    if (!event) return;
    for (const listener of [...(event.opened ? opened : foreground)]) listener(event.message);
  }

  function openStream(): void {
    if (source || (foreground.size === 0 && opened.size === 0)) return;
    getToken().then(
      (t) => {
        if (source || (foreground.size === 0 && opened.size === 0)) return;
        const s = new EventSource(`${base}/stream?token=${encodeURIComponent(t)}`);
        source = s;
        s.onopen = () => (failures = 0);
        s.onmessage = (e: MessageEvent<string>) => deliver(e.data);
        s.onerror = () => {
          // A dropped connection is reopened by the browser itself; a refused one (the service forgot the
          // token) is given up, and the device registers again.
          if (s.readyState !== EventSource.CLOSED) return;
          s.close();
          if (source === s) source = null;
          token = null;
          retryLater();
        };
      },
      () => retryLater(),
    );
  }

  function retryLater(): void {
    const delay = retryDelaysMs[Math.min(failures++, retryDelaysMs.length - 1)];
    setTimeout(openStream, delay);
  }

  function listen(set: Set<Listener>, listener: Listener): () => void {
    set.add(listener);
    openStream();
    return () => {
      set.delete(listener);
      if (foreground.size === 0 && opened.size === 0 && source) {
        source.close();
        source = null;
      }
    };
  }

  return {
    async requestPermission(): Promise<PushPermission> {
      if (typeof Notification === 'undefined') return 'denied';
      if (Notification.permission !== 'default') return Notification.permission;
      return Notification.requestPermission().catch(() => 'default' as const);
    },
    getToken,
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
  } satisfies PushMessaging;
}
