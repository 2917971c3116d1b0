// Pull-to-refresh around a scrolling list: pull down from the top, a water-drop header in the app colour, and a
// controller through which the screen ends the refresh as completed or failed when its load is done.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { primaryColor } from '@/utils/colors';
import { Icon } from './icons';
import './pull_to_refresh.css';

export type RefreshStatus = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'completed' | 'failed';

/** How long the header shows "completed" or "failed" before it closes. */
export const refreshResultMs = 600;
/** The pull that starts a refresh, after resistance, in logical pixels. */
const refreshTriggerDistance = 80;
/** The header's height while refreshing and while it shows the result. */
const refreshHeaderHeight = 60;

/** The refresh state of one list; the screen ends a running refresh with `refreshCompleted` or `refreshFailed`. */
export class RefreshController {
  private _status: RefreshStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the view: what a refresh started from code runs. */
  onRefresh: (() => void) | null = null;

  get status(): RefreshStatus {
    return this._status;
  }

  get isRefreshing(): boolean {
    return this._status === 'refreshing';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves to a status; used by the view while the user pulls. */
  setStatus(status: RefreshStatus): void {
    if (this._status === status) return;
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this._status = status;
    for (const l of [...this.listeners]) l();
  }

  /** Starts a refresh as if the user had pulled; does nothing while one runs. */
  requestRefresh(): void {
    if (this.isRefreshing) return;
    this.setStatus('refreshing');
    this.onRefresh?.();
  }

  /** Ends a running refresh as completed; nothing happens when none runs. */
  refreshCompleted(): void {
    this.finish('completed');
  }

  /** Ends a running refresh as failed; nothing happens when none runs. */
  refreshFailed(): void {
    this.finish('failed');
  }

  private finish(result: 'completed' | 'failed'): void {
    if (!this.isRefreshing) return;
    this.setStatus(result);
    this.resultTimer = setTimeout(() => this.setStatus('idle'), refreshResultMs);
  }

  dispose(): void {
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.listeners.clear();
  }
}

/** A controller that lives as long as the calling screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The pull felt through resistance: the further, the slower. */
function resisted(distance: number): number {
  return distance <= 0 ? 0 : Math.min(180, distance * 0.5);
}

/** The drop: a round head with the refresh icon, its tail stretching with the pull. */
function WaterDrop({ pull, color, spinning }: { pull: number; color: string; spinning: boolean }) {
  const r = 15;
  const stretch = Math.max(0, Math.min(pull - refreshHeaderHeight + 20, 60));
  const tail = r * (1 - stretch / 90);
  const h = 2 * r + stretch;
  const d = `M ${r} 0 A ${r} ${r} 0 0 1 ${2 * r} ${r} C ${2 * r} ${r + stretch * 0.5} ${r + tail * 0.3} ${h - tail * 0.6} ${r + tail * 0.3} ${h - tail * 0.3}
    A ${tail * 0.3} ${tail * 0.3} 0 0 1 ${r - tail * 0.3} ${h - tail * 0.3} C ${r - tail * 0.3} ${h - tail * 0.6} 0 ${r + stretch * 0.5} 0 ${r}
    A ${r} ${r} 0 0 1 ${r} 0 Z`;
  return (
    <div style={{ position: 'relative', width: 2 * r, height: h }}>
      <svg width={2 * r} height={h} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <path d={d} fill={color} />
      </svg>
      <div
        className={spinning ? 'ptr-spin' : undefined}
        style={{ position: 'absolute', left: 0, top: 0, width: 2 * r, height: 2 * r, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon name="refresh" size={15} color="#fff" />
      </div>
    </div>
  );
}

/** The water-drop header: the drop while pulling and refreshing, then the result. */
function WaterDropHeader({ status, pull, color = primaryColor.css }: { status: RefreshStatus; pull: number; color?: string }) {
  let body: ReactNode;
  if (status === 'completed' || status === 'failed') {
    const ok = status === 'completed';
    body = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#9e9e9e', fontSize: 14 }}>
        <Icon name={ok ? 'check' : 'close'} size={18} color="#9e9e9e" />
        {ok ? 'Refresh completed' : 'Refresh failed'}
      </div>
    );
  } else {
    body = <WaterDrop pull={pull} color={color} spinning={status === 'refreshing'} />;
  }
  return (
    <div
      data-refresh-status={status}
      style={{ height: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'center', paddingTop: 15, overflow: 'hidden' }}
    >
      {body}
    </div>
  );
}

/**
 * A list that refreshes when pulled down from its top (touch or mouse). `onRefresh` starts the screen's load;
 * the screen then calls `controller.refreshCompleted()` or `controller.refreshFailed()`.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  children,
  header,
  style,
  scrollerRef,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  /** Draws the header for a status and the current pull; the water drop unless given. */
  header?: (status: RefreshStatus, pull: number) => ReactNode;
  style?: CSSProperties;
  scrollerRef?: (element: HTMLDivElement | null) => void;
}) {
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const [pull, setPull] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  useEffect(() => {
    controller.onRefresh = () => refreshRef.current();
    return () => {
      controller.onRefresh = null;
    };
  }, [controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const busy = () => controller.status === 'refreshing' || controller.status === 'completed' || controller.status === 'failed';
    const begin = (y: number) => {
      start.current = el.scrollTop <= 0 && !busy() ? y : null;
    };
    /** Answers whether the move was taken as a pull (so the page must not scroll). */
    const move = (y: number): boolean => {
      if (start.current === null) return false;
      const distance = y - start.current;
      if (distance <= 0 || el.scrollTop > 0) {
        if (pullRef.current > 0) {
          pullRef.current = 0;
          setPull(0);
          controller.setStatus('idle');
        }
        if (el.scrollTop > 0) start.current = null;
        return false;
      }
      const p = resisted(distance);
      pullRef.current = p;
      setPull(p);
      controller.setStatus(p >= refreshTriggerDistance ? 'ready' : 'pulling');
      return true;
    };
    // A pull is not a tap: the click that follows the release does not reach the content.
    let swallowClick = false;
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      if (pullRef.current > 0) {
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
      }
      const ready = pullRef.current >= refreshTriggerDistance;
      pullRef.current = 0;
      setPull(0);
      if (ready) controller.requestRefresh();
      else controller.setStatus('idle');
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: MouseEvent) => void move(m.clientY);
      const doc = el.ownerDocument;
      const onUp = () => {
        doc.removeEventListener('mousemove', onMove);
        doc.removeEventListener('mouseup', onUp);
        end();
      };
      doc.addEventListener('mousemove', onMove);
      doc.addEventListener('mouseup', onUp);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
    };
  }, [controller]);

  const held = status === 'refreshing' || status === 'completed' || status === 'failed';
  const height = held ? Math.max(refreshHeaderHeight, pull) : pull;
  const dragging = pull > 0 && !held;
  return (
    <div
      ref={(el) => {
        scroller.current = el;
        scrollerRef?.(el);
      }}
      className="pull-to-refresh"
      data-testid="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <div style={{ height, overflow: 'hidden', transition: dragging ? 'none' : 'height 200ms ease-out' }} aria-hidden={height === 0}>
        {height > 0 && (header ? header(status, height) : <WaterDropHeader status={status} pull={height} />)}
      </div>
      {children}
    </div>
  );
}
