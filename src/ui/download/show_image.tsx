// The full-screen viewer of a download history: one zoomable picture per page, opened on the tapped entry, and
// the share of the picture shown.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BusinessModel } from '@/models/business_model';
import { DownloadImageModel } from '@/models/download_image_model';
import { shareFailureText, urlFileShare, type ShareCopy } from '@/helper/media';
import { useBuildContext } from '@/toolkit/navigator_view';
import { primaryColor, redColor } from '@/utils/colors';
import { SHAREAPP } from '@/utils/helpers';
import { log } from '@/utils/logger';
import { AppBar } from '@/ui/common/app_bar';
import { IconButton } from '@/ui/common/buttons';
import { snackBar } from '@/ui/common/messages';
import { CircularProgress } from './circular_progress';
import { ZoomablePhoto } from './zoomable_photo';
import './download.css';

/** The shared copy's name without its extension; every share replaces the one before, whatever its type. */
export const shareFileBase = 'kalvento_share';

/** The shared copy is named by the picture's real type, so the app it goes to reads it right. */
function sharedCopy(): ShareCopy {
  return { fileName: (type) => `${shareFileBase}.${type.extension}`, text: SHAREAPP() };
}

export interface ShowImageArguments {
  images: DownloadImageModel[];
  selectedIndex: number;
  businessModel: BusinessModel;
}

/** The route's arguments; a missing or odd value reads as no images, the first page or a blank business. */
export function readShowImageArguments(args: unknown): ShowImageArguments {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const images = Array.isArray(map.images) ? map.images.filter((i): i is DownloadImageModel => i instanceof DownloadImageModel) : [];
  const index = typeof map.selectedIndex === 'number' && Number.isInteger(map.selectedIndex) ? map.selectedIndex : 0;
  const selectedIndex = Math.max(0, Math.min(images.length - 1, index));
  const businessModel = map.business_model instanceof BusinessModel ? map.business_model : BusinessModel.blank();
  return { images, selectedIndex, businessModel };
}

export function ShowImage({ args }: { args: unknown }) {
  const [initial] = useState(() => readShowImageArguments(args));
  const { images } = initial;
  const context = useBuildContext();
  const [selectedIndex, setSelectedIndex] = useState(initial.selectedIndex);
  const [sharing, setSharing] = useState(false);
  const indexRef = useRef(initial.selectedIndex);
  const sharingRef = useRef(false);
  const mounted = useRef(true);
  const pagerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showPage = useCallback((index: number) => {
    const pager = pagerRef.current;
    if (pager) pager.scrollTo({ left: index * pager.clientWidth, behavior: 'instant' });
  }, []);

  // The pager opens on the tapped entry and keeps its page when its size changes.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    showPage(indexRef.current);
    const observer = new ResizeObserver(() => showPage(indexRef.current));
    observer.observe(pager);
    return () => observer.disconnect();
  }, [showPage]);

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.max(0, Math.min(images.length - 1, Math.round(pager.scrollLeft / pager.clientWidth)));
    if (index === indexRef.current) return;
    indexRef.current = index;
    setSelectedIndex(index);
  };

  const setBusy = (busy: boolean) => {
    sharingRef.current = busy;
    if (mounted.current) setSharing(busy);
  };

  const onShare = async () => {
    const entry = images[indexRef.current];
    if (sharingRef.current || !entry) return;
    setBusy(true);
    try {
      await urlFileShare(entry.image, sharedCopy(), () => setBusy(false));
    } catch (error) {
      log.error('ShowImage.urlFileShare', error);
      snackBar(shareFailureText, { color: redColor });
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="show-image-page" data-testid="show-image" data-selected-index={selectedIndex}>
      <AppBar
        background={primaryColor.css}
        color="#fff"
        onBack={() => void context.navigator.maybePop()}
        actions={
          sharing ? (
            <div className="show-image-share-busy" data-testid="share-busy">
              <CircularProgress size={25} strokeWidth={3} trackColor="#fff" color={primaryColor.css} />
            </div>
          ) : (
            <IconButton icon="share" box={40} color="#fff" label="Share" onPressed={() => void onShare()} />
          )
        }
      />
      <div className="show-image-pager" ref={pagerRef} onScroll={onScroll} data-testid="show-image-pager">
        {images.map((image, index) => (
          <div key={image.id ?? `index-${index}`} className="show-image-page-item" aria-hidden={index !== selectedIndex}>
            {/* Only the page shown and its neighbours are built. */}
            {Math.abs(index - selectedIndex) <= 1 && <ZoomablePhoto url={image.image ?? ''} label={`Download ${index + 1} of ${images.length}`} />}
          </div>
        ))}
      </div>
    </div>
  );
}
