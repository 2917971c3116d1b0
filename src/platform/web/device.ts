// Package and device information, orientation, links, the back button and ending the app, as a browser has them.
import type { AppProcess, BackKey, UncaughtErrors, DeviceInfo, Orientation, PackageInfo, UrlLauncher } from '@/platform/types';
import { applicationId } from '@/utils/constants';

export async function webPackageInfo(): Promise<PackageInfo> {
  return { appName: 'Kalvento', packageName: applicationId, version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}

const DEVICE_ID_KEY = 'kalvento.device.id';

export async function webDeviceInfo(): Promise<DeviceInfo> {
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  const ua = navigator.userAgent;
  const model = /Android[^;)]*;\s*([^;)]+)/.exec(ua)?.[1]?.trim() ?? (/(iPhone|iPad)/.exec(ua)?.[1] ?? 'Browser');
  return { model, id, name: ua.slice(0, 120) };
}

export const webOrientation = {
  async setPortrait() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Most desktop browsers refuse the lock; the layout is portrait-first either way.
    await o?.lock?.('portrait').catch(() => undefined);
  },
} satisfies Orientation;

const launchable = /^(https?:|mailto:|tel:|sms:)/i;

export const webUrlLauncher = {
  async canLaunch(url) {
    return launchable.test(url) || url.startsWith('/');
  },
  async launch(url) {
    if (!launchable.test(url) && !url.startsWith('/')) return false;
    if (/^(mailto:|tel:|sms:)/i.test(url)) {
      location.assign(url);
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;

/**
 * One history entry is kept above the app's own; each time the browser's back button leaves it, it is put back
 * and the app hears a back key.
 */
export const webBackKey = {
  subscribe(onBack) {
    const marker = { kalventoBack: true };
    if (!(history.state as { kalventoBack?: boolean } | null)?.kalventoBack) history.pushState(marker, '');
    const onPop = () => {
      history.pushState(marker, '');
      onBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies BackKey;

/** A page cannot end its browser: it closes itself where allowed, otherwise it shows that the app was closed. */
export const webProcess = {
  exit() {
    window.close();
    document.body.innerHTML = '';
    const note = document.createElement('div');
    note.className = 'app-closed';
    note.textContent = 'Kalvento is closed.';
    document.body.appendChild(note);
  },
} satisfies AppProcess;

const reportHandlers = new Set<(error: unknown, stack: string | undefined) => void>();

export const webUncaughtErrors = {
  report(error) {
    const stack = error instanceof Error ? error.stack : undefined;
    for (const handler of [...reportHandlers]) handler(error, stack);
  },
  subscribe(handler) {
    reportHandlers.add(handler);
    const onError = (e: ErrorEvent) => handler(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
    const onRejection = (e: PromiseRejectionEvent) =>
      handler(e.reason, e.reason instanceof Error ? e.reason.stack : undefined);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      reportHandlers.delete(handler);
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies UncaughtErrors;
