// The overlay host: floating snack bars and toasts above every route. A snack bar stands above its page's bottom
// controls (the bottom navigation bar, floating action buttons), which mark themselves with `bottomControl`.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';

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

/**
 * Marks an element as one of its page's bottom controls, e.g. `<nav {...bottomControl}>`: a snack bar shown while
 * it is on screen stands above it instead of covering it.
 */
export const bottomControl = { 'data-bottom-control': '' } as const;

/** The space a snack bar leaves between itself and the bottom control under it. */
export const snackBarGap = 8;

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far above the viewport's bottom a snack bar spanning `bar` (left to right) must stand to clear the topmost
 * of the bottom controls under it, `snackBarGap` above it; null when no control lies under it. Controls beside it
 * or wholly below the viewport do not count.
 */
export function snackBarClearance(viewportHeight: number, bar: { left: number; right: number }, controls: readonly ScreenBox[]): number | null {
  let top = Infinity;
  for (const c of controls) {
    if (c.right <= bar.left || c.left >= bar.right || c.top >= viewportHeight || c.bottom <= c.top) continue;
    top = Math.min(top, c.top);
  }
  return top === Infinity ? null : viewportHeight - top + snackBarGap;
}

/** The boxes of the bottom controls on screen: not on a covered route or a hidden tab, not hidden or empty. */
function bottomControlBoxes(): ScreenBox[] {
  const boxes: ScreenBox[] = [];
  for (const el of document.querySelectorAll('[data-bottom-control]')) {
    if (el.closest('[inert], [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes.push(r);
  }
  return boxes;
}

/** One snack bar, placed above the bottom controls when it appears and again whenever the viewport changes. */
function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  const [clearance, setClearance] = useState<number | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const bar = ref.current;
      if (bar) setClearance(snackBarClearance(window.innerHeight, bar.getBoundingClientRect(), bottomControlBoxes()));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  const style: CSSProperties & Record<'--tk-snackbar-clearance', string | undefined> = {
    background: entry.color,
    '--tk-snackbar-clearance': clearance === null ? undefined : `${clearance}px`,
  };
  return (
    <div ref={ref} role="status" className="tk-snackbar" style={style}>
      {entry.message}
    </div>
  );
}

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
      {state.snackBar && <SnackBarView key={state.snackBar.id} entry={state.snackBar} />}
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
