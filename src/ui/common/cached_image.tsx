// A network picture through the image cache, loaded when its place comes near the screen, with a placeholder
// until it is decoded and an error view if it fails.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '@/platform/platform';
import { readyImageUrl, shownImageUrl } from './image_cache';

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
  // A picture is downloaded and decoded only once its place comes near the screen.
  const [near, setNear] = useState(false);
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
    shownImageUrl(url).then(
      (src) => live && next(src, false),
      () => live && next(null, true),
    );
    return () => {
      live = false;
    };
  }, [url, retryKey, near]);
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
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
