// A network picture through the image cache, with a placeholder while it loads and an error view if it fails.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cachedImageUrl } from './image_cache';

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
  const [state, setState] = useState<{ url: string; src: string | null; failed: boolean }>({ url, src: null, failed: false });
  useEffect(() => {
    let live = true;
    setState({ url, src: null, failed: false });
    if (!url) {
      setState({ url, src: null, failed: true });
      return;
    }
    cachedImageUrl(url).then(
      (src) => live && setState({ url, src, failed: false }),
      () => live && setState({ url, src: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url, retryKey]);
  if (state.failed) return <>{error}</>;
  if (!state.src) return <>{placeholder}</>;
  return (
    <img
      src={state.src}
      alt={alt}
      data-src={url}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
