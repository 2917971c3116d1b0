// The size of the page the poster screen draws in, kept up to date as it changes (rotation, window resize).
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Phones have a shortest side under 600 logical pixels; anything larger gets the tablet layout. */
export function isTabletSize(size: ScreenSize): boolean {
  return Math.min(size.width, size.height) >= 600;
}

export function useScreenSize(ref: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize((old) => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      return old.width === next.width && old.height === next.height ? old : next;
    });
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
