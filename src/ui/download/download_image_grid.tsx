// One entry of a download history: its picture on a card; a tap opens the full-screen viewer on it.
import type { BusinessModel } from '@/models/business_model';
import type { DownloadImageModel } from '@/models/download_image_model';
import { useBuildContext } from '@/toolkit/navigator_view';
import { CachedImage } from '@/ui/common/cached_image';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';

/**
 * Takes the whole list and a position, not one entry, because the viewer gets the same list to
 * page through.
 */
export function DownloadImageGrid({
  images,
  selectedIndex,
  businessModel,
}: {
  images: DownloadImageModel[];
  selectedIndex: number;
  businessModel: BusinessModel;
}) {
  const context = useBuildContext();
  // An index outside the list, or an entry whose image is null, falls back to a string here
  // instead of throwing.
  const image = images[selectedIndex]?.image ?? '';
  const open = () => {
    // With no entries there is nothing to page through, so no route is pushed.
    if (images.length === 0) return;
    void context.navigator.pushNamed('/show_image', {
      arguments: { images, selectedIndex, business_model: businessModel },
    });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="download-card"
      aria-label={`Download ${selectedIndex + 1}`}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // mapped by hand.
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
    >
      <CachedImage
        url={image}
        fit="cover"
        placeholder={<div className="download-card-placeholder" />}
        error={<ErrorView image={image} errorPlace={ErrorPlace.customImage} />}
      />
    </div>
  );
}
