// A network picture through the image cache, loaded when its place comes near the screen, with a placeholder
// until it is decoded and an error view if it fails. Pictures waiting to download go in the order of their
// places: the screen's lead picture first, then those on the screen, then the nearest.
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '@/platform/platform';
import { pictureDrawn, pictureNotDrawn, readyImageUrl, shownImageUrl } from './image_cache';

const Lead = createContext(false);

/** The pictures inside are the screen's first: they are downloaded before every other of the screen. */
export function LeadPicture({ children }: { children: ReactNode }) {
  return <Lead.Provider value={true}>{children}</Lead.Provider>;
}

/**
 * How far a place is from the visible area, in CSS pixels across and down; 0 on the screen, and no number at
 * all for a place that is not drawn (a hidden tab, a place that is gone).
 */
function distanceFromScreen(element: Element | null): number {
  if (!element?.isConnected) return Infinity;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return Infinity;
  const away = (start: number, end: number, size: number) => (start >= size ? start - size + 1 : end <= 0 ? 1 - end : 0);
  return away(box.left, box.right, window.innerWidth) + away(box.top, box.bottom, window.innerHeight);
}

export type ImageFit = 'cover' | 'contain' | 'fill';

export function CachedImage({
  url,
  fit = 'cover',
  alt = '',
  style,
  placeholder = null,
  error,
  retryKey = 0,
}: {
  url: string;
  fit?: ImageFit;
  alt?: string;
  style?: CSSProperties;
  placeholder?: ReactNode;
  error: ReactNode;
  /** Changing it tries the address again. */
  retryKey?: number;
}) {
  const [state, setState] = useState<{ url: string; src: string | null; failed: boolean }>(() => ({ url, src: readyImageUrl(url), failed: false }));
  const lead = useContext(Lead);
  // A picture is downloaded and decoded only once its place comes near the screen; the lead picture's place is
  // on it from the start.
  const [near, setNear] = useState(lead);
  const slot = useRef<HTMLSpanElement>(null);
  const waiting = !state.failed && !state.src;
  useEffect(() => {
    if (near || !waiting || !slot.current) return;
    return platform().pictures.whenNearScreen(slot.current, () => setNear(true));
  }, [near, waiting]);
  useEffect(() => {
    let live = true;
    const ready = readyImageUrl(url);
    // Unchanged state is kept as it is, so a page of tiles mounting does not draw each of them twice.
    const next = (src: string | null, failed: boolean) =>
      setState((s) => (s.url === url && s.src === src && s.failed === failed ? s : { url, src, failed }));
    next(ready, !url);
    if (!url) return;
    if (ready || !near) return;
    shownImageUrl(url, lead ? () => -1 : () => distanceFromScreen(slot.current)).then(
      (src) => (live ? next(src, false) : pictureNotDrawn()),
      () => live && next(null, true),
    );
    return () => {
      live = false;
    };
  }, [url, retryKey, near, lead]);
  if (state.failed) return <>{error}</>;
  if (!state.src) {
    return (
      <span ref={slot} data-src={url} style={{ display: 'block', width: '100%', height: '100%' }}>
        {placeholder}
      </span>
    );
  }
  return (
    <img
      src={state.src}
      alt={alt}
      data-src={url}
      decoding="async"
      draggable={false}
      onLoad={pictureDrawn}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
