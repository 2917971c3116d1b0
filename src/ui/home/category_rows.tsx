// One row per display category: its name, the "New" mark, "View All", and a sideways strip of its images.
import type { Category } from '@/models/category';
import type { ImageModel } from '@/models/image_model';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { ViewAllButton } from './view_all_button';

const newMarkAsset = '/assets/images/New.png';

/**
 * Reports taps without naming the category, which CategoryList adds. With no images the header and
 * "View All" are still drawn above an empty strip.
 */
function CategoryRow({
  category,
  images,
  onImage,
  onViewAll,
}: {
  category: Category;
  images: ImageModel[];
  onImage: (image: ImageModel) => void;
  onViewAll: () => void;
}) {
  // The upper-case name is also used in the labels read by screen readers; a missing name becomes
  // an empty text.
  const name = (category.name ?? '').toUpperCase();
  return (
    <section className="category-row" data-testid="category-row" data-category-id={category.category_id ?? ''}>
      <div className="row-header">
        <span className="row-title">{name}</span>
        {category.is_new === true && <img className="new-mark" src={newMarkAsset} alt="New" width={25} height={25} />}
        <span style={{ flex: 1 }} />
        <ViewAllButton onPressed={onViewAll} label={`View All ${name}`} />
      </div>
      <div className="category-strip">
        {images.map((image, i) => (
          <button
            type="button"
            key={`${image.category_image_id}-${i}`}
            className="category-card"
            data-testid="category-image"
            aria-label={`${name} image ${i + 1}`}
            onClick={() => onImage(image)}
          >
            <ErrorView image={image.image ?? ''} errorPlace={ErrorPlace.sliderCategory} fit="cover" />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The two lists are matched by position: categoriesImages[i] holds the pictures of
 * categoryList[i], so sorting or filtering one means doing the same to the other. With three
 * categories and two image lists, the third row gets an empty strip.
 */
export function CategoryList({
  categoryList,
  categoriesImages,
  onImage,
  onViewAll,
}: {
  categoryList: Category[];
  categoriesImages: ImageModel[][];
  onImage: (category: Category, image: ImageModel) => void;
  onViewAll: (category: Category) => void;
}) {
  // The position is part of each key so that a repeated id stays unique: id 7 at positions 0 and 2
  // gives "7-0" and "7-2".
  return (
    <>
      {categoryList.map((category, i) => (
        <CategoryRow
          key={`${category.category_id}-${i}`}
          category={category}
          images={categoriesImages[i] ?? []}
          onImage={(image) => onImage(category, image)}
          onViewAll={() => onViewAll(category)}
        />
      ))}
    </>
  );
}
