// Pictures in a browser: one shared IntersectionObserver that looks a screen ahead (down the page and along
// sideways strips), and the image element's own asynchronous decode.
import type { PictureDisplay } from '@/platform/types';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = waiting.get(entry.target);
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        near?.();
      }
    },
    // scrollMargin widens what a scrolling strip counts as visible, as rootMargin does for the page.
    { rootMargin: '100% 50%', scrollMargin: '100% 50%' } as IntersectionObserverInit,
  );
  return observer;
}

export const webPictures = {
  whenNearScreen(element, near) {
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return () => {};
    }
    waiting.set(element, near);
    shared().observe(element);
    return () => {
      if (waiting.delete(element)) shared().unobserve(element);
    };
  },
  async decode(src) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    await image.decode();
  },
} satisfies PictureDisplay;
