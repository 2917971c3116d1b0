// The business's frames over the chosen photo, one page each; swiping to a page selects that frame, and a
// page chosen elsewhere (a tap on its dot) slides into view.
import { useEffect } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { FrameModel } from '@/models/frame_model';
import { CachedImage } from '@/ui/common/cached_image';
import { Icon } from '@/ui/common/icons';

export function FramePager({ frames, page, onPage }: { frames: FrameModel[]; page: number; onPage: (index: number) => void }) {
  // The pager is undefined until the viewport is mounted, so both effects wait for it. It starts
  // at 0, matching the page index that the parent resets along with the key.
  const [viewportRef, pager] = useEmblaCarousel({ loop: false, startIndex: 0 });
  // The same function goes to on and off, so a changed onPage replaces the old listener instead of
  // adding a second one.
  useEffect(() => {
    if (!pager) return;
    const selected = () => onPage(pager.selectedScrollSnap());
    pager.on('select', selected);
    return () => {
      pager.off('select', selected);
    };
  }, [pager, onPage]);
  // The comparison keeps the two directions from chasing each other. After a swipe from 0 to 1 the
  // parent sets page to 1, which the pager already shows, so nothing scrolls.
  useEffect(() => {
    if (pager && pager.selectedScrollSnap() !== page) pager.scrollTo(page);
  }, [pager, page]);
  return (
    <div ref={viewportRef} className="frame-pager" data-testid="frame-pager">
      <div className="frame-pager-track">
        {frames.map((frame, i) => (
          <div className="frame-pager-page" key={`${i}:${frame.image ?? ''}`} data-frame-id={frame.id ?? ''}>
            <CachedImage
              url={frame.image ?? ''}
              fit="fill"
              alt={`Frame ${i + 1}`}
              placeholder={<div className="frame-pager-placeholder" />}
              error={
                <div className="frame-pager-error">
                  <Icon name="error" size={36} color="#9e9e9e" />
                </div>
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}
