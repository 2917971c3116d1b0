// The carousel of featured categories: endless, one picture at a time, moving on every 2 seconds. Its first
// picture is the home tab's first: it is downloaded before any other.
import { useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { Category } from '@/models/category';
import { useFirstFrameDrawn } from '@/toolkit/frame';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { LeadPicture } from '@/ui/common/cached_image';

const sliderDelayMs = 2000;
/** Embla's scroll duration (not in milliseconds): 24 settles a slide in about 800 ms, fast out, slow in. */
const sliderDuration = 24;

function EventSlider({ carousalList, onTap }: { carousalList: Category[]; onTap: (category: Category) => void }) {
  const [plugins] = useState(() => [Autoplay({ delay: sliderDelayMs, stopOnInteraction: false, stopOnMouseEnter: false })]);
  const [emblaRef] = useEmblaCarousel({ loop: true, duration: sliderDuration, align: 'center' }, plugins);
  // The first slide stands where the carousel puts it; the carousel measures and takes over once the tab has
  // been drawn, so its setup is not part of the tab's first frame.
  const moving = useFirstFrameDrawn();
  return (
    <div className="event-slider" ref={moving ? emblaRef : undefined} data-testid="event-slider">
      <div className="event-slider-track">
        {carousalList.map((c, i) => {
          const picture = <ErrorView image={c.image} errorPlace={ErrorPlace.sliderBanner} fit="cover" />;
          return (
            <div className="event-slide" key={`${c.category_id}-${i}`}>
              <button type="button" className="event-slide-picture" aria-label={c.name ?? 'Featured'} onClick={() => onTap(c)}>
                {i === 0 ? <LeadPicture>{picture}</LeadPicture> : picture}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** Nothing at all when there is no featured category. */
export function eventSlider(carousalList: Category[], onTap: (category: Category) => void) {
  return carousalList.length === 0 ? null : <EventSlider carousalList={carousalList} onTap={onTap} />;
}
