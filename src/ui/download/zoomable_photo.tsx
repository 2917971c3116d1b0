// One page of the viewer: the picture fitted to the page and zoomable from a tenth of its own size up to its
// own size; a progress ring by bytes received while it loads; nothing when it cannot be loaded.
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { cachedImageUrl } from '@/ui/common/image_cache';
import { useScreenSize, type ScreenSize } from '@/ui/create_image/use_screen_size';
import { primaryColor } from '@/utils/colors';
import { CircularProgress } from './circular_progress';

/** The smallest and largest scale, as parts of the picture's own size. */
const minPhotoScale = 0.1;
const maxPhotoScale = 1.0;

/**
 * How the picture is drawn in a box: `base` is the scale it opens at (fitted, within the bounds) and `min` and
 * `max` are the zoom limits relative to that drawing, so the picture's own scale stays within 0.1 and 1.0.
 */
export function zoomBounds(natural: ScreenSize, box: ScreenSize): { base: number; min: number; max: number } {
  const contained = natural.width > 0 && natural.height > 0 ? Math.min(box.width / natural.width, box.height / natural.height) : 1;
  const base = Math.min(maxPhotoScale, Math.max(minPhotoScale, contained));
  return { base, min: minPhotoScale / base, max: maxPhotoScale / base };
}

type Load =
  | { url: string; kind: 'loading'; progress: number | null }
  | { url: string; kind: 'loaded'; src: string }
  | { url: string; kind: 'failed' };

export function ZoomablePhoto({ url, label }: { url: string; label: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useScreenSize(boxRef);
  const [load, setLoad] = useState<Load>({ url, kind: 'loading', progress: null });
  const [natural, setNatural] = useState<ScreenSize | null>(null);

  useEffect(() => {
    let live = true;
    setLoad({ url, kind: 'loading', progress: null });
    setNatural(null);
    if (!url) {
      setLoad({ url, kind: 'failed' });
      return;
    }
    cachedImageUrl(url, (received, total) => {
      if (live) setLoad({ url, kind: 'loading', progress: total ? Math.min(1, received / total) : null });
    }).then(
      (src) => live && setLoad({ url, kind: 'loaded', src }),
      () => live && setLoad({ url, kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url]);

  let body = null;
  if (load.kind === 'loading') {
    body = <CircularProgress value={load.progress} color={primaryColor.css} />;
  } else if (load.kind === 'loaded' && !natural) {
    // Measured once decoded; a picture the browser cannot draw leaves the page empty.
    body = (
      <img
        src={load.src}
        alt=""
        style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none' }}
        onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        onError={() => setLoad({ url, kind: 'failed' })}
      />
    );
  } else if (load.kind === 'loaded' && natural && box.width > 0 && box.height > 0) {
    const { base, min, max } = zoomBounds(natural, box);
    body = (
      <TransformWrapper
        key={`${box.width}x${box.height}`}
        initialScale={1}
        minScale={min}
        maxScale={max}
        centerOnInit
        centerZoomedOut
        limitToBounds
        panning={{ releaseAtBounds: true }}
        doubleClick={{ mode: 'toggle' }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: natural.width * base, height: natural.height * base }}>
          <img
            src={load.src}
            alt={label}
            data-src={url}
            draggable={false}
            style={{ width: natural.width * base, height: natural.height * base, display: 'block', imageRendering: 'auto' }}
          />
        </TransformComponent>
      </TransformWrapper>
    );
  }
  return (
    <div ref={boxRef} className="show-image-photo" data-photo-state={load.kind} data-src={url}>
      {body}
    </div>
  );
}
