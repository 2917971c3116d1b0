// The overlay host: floating snack bars and toasts above every route.
import { useEffect, useSyncExternalStore } from 'react';

export type ToastGravity = 'top' | 'center' | 'bottom';

interface SnackBarEntry {
  id: number;
  message: string;
  color?: string;
}

interface ToastEntry {
  id: number;
  message: string;
  color: string;
  gravity: ToastGravity;
}

interface OverlayState {
  snackBar: SnackBarEntry | null;
  toast: ToastEntry | null;
}

let nextId = 1;

export class OverlayHost {
  private state: OverlayState = { snackBar: null, toast: null };
  private readonly listeners = new Set<() => void>();
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether a view draws this host; messages shown without one are refused. */
  attached = false;

  get current(): OverlayState {
    return this.state;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(next: Partial<OverlayState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Shows a floating snack bar; a newer one replaces the one on screen. */
  showSnackBar(message: string, options: { color?: string; durationMs?: number } = {}): void {
    if (!this.attached) throw new Error('No overlay host on screen');
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.set({ snackBar: { id: nextId++, message, color: options.color } });
    this.snackTimer = setTimeout(() => this.set({ snackBar: null }), options.durationMs ?? 3000);
  }

  hideSnackBar(): void {
    this.set({ snackBar: null });
  }

  showToast(message: string, options: { color: string; gravity: ToastGravity; durationMs: number }): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ toast: { id: nextId++, message, color: options.color, gravity: options.gravity } });
    this.toastTimer = setTimeout(() => this.set({ toast: null }), options.durationMs);
  }
}

export const overlayHost = new OverlayHost();

export function OverlayHostView({ host = overlayHost }: { host?: OverlayHost }) {
  const state = useSyncExternalStore(host.subscribe, () => host.current);
  useEffect(() => {
    host.attached = true;
    return () => {
      host.attached = false;
    };
  }, [host]);
  return (
    <>
      {state.snackBar && (
        <div
          key={state.snackBar.id}
          role="status"
          className="tk-snackbar"
          style={state.snackBar.color ? { background: state.snackBar.color } : undefined}
        >
          {state.snackBar.message}
        </div>
      )}
      {state.toast && (
        <div
          key={state.toast.id}
          role="status"
          className={`tk-toast tk-toast-${state.toast.gravity}`}
          style={{ background: state.toast.color }}
        >
          {state.toast.message}
        </div>
      )}
    </>
  );
}
