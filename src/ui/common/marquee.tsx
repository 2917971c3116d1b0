// A one-line label that scrolls its text endlessly from right to left, pausing after each pass.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { addPostFrameCallback } from '@/toolkit/frame';

/** The timing of one pass: moving the text and its blank space by their width at `velocity`, then the pause. */
function marqueeTiming(textWidth: number, blankSpace: number, velocity: number, pauseMs: number) {
  const distance = textWidth + blankSpace;
  const moveMs = velocity > 0 ? (distance / velocity) * 1000 : 0;
  return { distance, moveMs, totalMs: moveMs + pauseMs };
}

/** Enough copies that the box stays filled while one pass moves out. */
function marqueeCopies(boxWidth: number, distance: number): number {
  return distance > 0 ? Math.max(2, Math.ceil(boxWidth / distance) + 1) : 2;
}

export function Marquee({
  text,
  style,
  velocity = 50,
  pauseAfterRoundMs = 500,
  blankSpace = 10,
}: {
  text: string;
  style?: CSSProperties;
  /** Logical pixels per second. */
  velocity?: number;
  pauseAfterRoundMs?: number;
  /** The gap between one copy of the text and the next. */
  blankSpace?: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const first = useRef<HTMLSpanElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const [copies, setCopies] = useState(2);

  // Measured once the browser has laid the label out (and again when the text's width changes, as when the
  // font arrives), so mounting a row of labels never forces a layout of its own.
  useEffect(() => {
    const el = track.current;
    const copy = first.current;
    const frame = box.current;
    if (!el || !copy || !frame) return;
    let animation: Animation | null = null;
    let measured = -1;
    const measure = () => {
      const { distance, moveMs, totalMs } = marqueeTiming(copy.offsetWidth - blankSpace, blankSpace, velocity, pauseAfterRoundMs);
      if (distance === measured) return;
      measured = distance;
      setCopies(marqueeCopies(frame.offsetWidth, distance));
      animation?.cancel();
      animation = null;
      if (moveMs <= 0 || typeof el.animate !== 'function') return;
      animation = el.animate(
        [
          { transform: 'translateX(0)' },
          { transform: `translateX(${-distance}px)`, offset: moveMs / totalMs },
          { transform: `translateX(${-distance}px)` },
        ],
        { duration: totalMs, iterations: Infinity, easing: 'linear' },
      );
    };
    let stop: () => void;
    if (typeof ResizeObserver === 'undefined') {
      stop = addPostFrameCallback(measure);
    } else {
      const observer = new ResizeObserver(measure);
      observer.observe(copy);
      stop = () => observer.disconnect();
    }
    return () => {
      stop();
      animation?.cancel();
    };
  }, [text, velocity, pauseAfterRoundMs, blankSpace]);

  return (
    <div ref={box} className="marquee" title={text} style={{ overflow: 'hidden', whiteSpace: 'nowrap', ...style }}>
      <div ref={track} style={{ display: 'inline-flex', willChange: 'transform' }}>
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} ref={i === 0 ? first : undefined} aria-hidden={i > 0 || undefined} style={{ paddingRight: blankSpace }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
