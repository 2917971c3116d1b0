// The category's photos to choose from: four columns on phones, one column beside the preview on tablets.
import type { ImageModel } from '@/models/image_model';
import { CachedImage } from '@/ui/common/cached_image';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { Icon } from '@/ui/common/icons';
import { ShimmerImageContainer } from '@/ui/common/shimmer';

/**
 * While `loading` is true ten shimmer cells are drawn, whatever `images` holds; once it is false,
 * an empty list gives an empty grid. Cell keys join the position with the id, so repeated or
 * missing ids still give distinct keys.
 */
export function ImageGrid({
  loading,
  images,
  tablet,
  onSelect,
}: {
  loading: boolean;
  images: ImageModel[];
  tablet: boolean;
  onSelect: (image: ImageModel) => void;
}) {
  // The count goes into `repeat(n, minmax(0, 1fr))`. The zero minimum lets a column shrink below
  // its picture's own width, so one wide picture cannot push the others aside.
  const columns = tablet ? 1 : 4;
  return (
    <div className="image-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-testid="image-grid">
      {loading
        ? Array.from({ length: 10 }, (_, i) => <ShimmerImageContainer key={i} />)
        : images.map((image, i) => (
            <div
              role="button"
              tabIndex={0}
              key={`${i}:${image.category_image_id ?? ''}`}
              className="image-grid-cell"
              data-image-id={image.category_image_id ?? ''}
              aria-label={`Image ${i + 1}`}
              onClick={() => onSelect(image)}
              onKeyDown={(e) => {
                // A div with the button role gets no key activation from the browser, so Enter and
                // Space are matched here by hand.
                if (e.key === 'Enter' || e.key === ' ') onSelect(image);
              }}
            >
              {tablet ? (
                <CachedImage
                  url={image.image ?? ''}
                  fit="fill"
                  placeholder={<div className="image-grid-placeholder" />}
                  error={<Icon name="error" size={32} color="#9e9e9e" />}
                />
              ) : (
                <ErrorView image={image.image ?? ''} errorPlace={ErrorPlace.customImage} fit="fill" />
              )}
            </div>
          ))}
    </div>
  );
}
