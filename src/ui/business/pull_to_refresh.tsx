// A scrolling area that asks for a refresh when it is pulled down from its top.
import { useRef, useState, type ReactNode } from 'react';
import './business.css';

/**
 * Turns a downward drag, by touch or mouse, into a pull distance and calls onRefresh on release if
 * it went far enough. The start height is kept in a ref and is null while no pull is under way,
 * which makes the later steps ignore the drag. The owner controls the spinner through refreshing.
 */
const trigger = 70;
const maxPull = 110;

export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: {
  /** Shows the spinning indicator until the owner marks the refresh as completed. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    // A drag that begins in scrolled content is an ordinary scroll, so no start is noted.
    start.current = (area.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // The pull follows at 0.6 of the finger: 100 px gives 60, too little to refresh, while 120 px
    // gives 72 and is enough. Upward drags give 0 and long ones stop at 110.
    setPull(Math.max(0, Math.min(maxPull, (y - start.current) * 0.6)));
  };
  const end = () => {
    if (start.current !== null && pull >= trigger) onRefresh();
    start.current = null;
    setPull(0);
  };

  // At a pull of 40 the indicator sits at offset 0; while refreshing it rests at 20.
  const offset = refreshing ? 20 : pull - 40;
  return (
    <div
      ref={area}
      className="biz-refresh"
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && start.current !== null && end()}
    >
      {(refreshing || pull > 0) && (
        <div
          className={`biz-refresh-indicator${refreshing ? ' spinning' : ''}`}
          role="progressbar"
          aria-label="Refreshing"
          style={{ transform: `translateY(${offset}px) rotate(${pull * 3}deg)`, opacity: refreshing ? 1 : Math.min(1, pull / trigger) }}
        >
          <span />
        </div>
      )}
      {children}
    </div>
  );
}
