// Where the taps of the home tab and the festival overview lead: business-type selection while there is no
// business, else the poster page (or, for a festival not yet available, a toast).
import type { BuildContext } from '@/toolkit/global_key';
import type { BusinessModel } from '@/models/business_model';
import type { Category } from '@/models/category';
import type { ImageModel } from '@/models/image_model';
import { showToast } from '@/ui/common/messages';

const festivalNotAvailableText = "Festival images will be created once it's comes";

/** Runs `action` when the active business exists; otherwise opens business-type selection with this context. */
export function withBusiness(context: BuildContext, business: BusinessModel, action: () => void): void {
  if (business.business_id === null) {
    void context.navigator.pushNamed('/select_business_type', { arguments: { context } });
    return;
  }
  action();
}

function openPoster(context: BuildContext, args: Record<string, unknown>): void {
  void context.navigator.pushNamed('/create_image', { arguments: args });
}

/** A carousel picture: the poster page of its category. */
export function openCategory(context: BuildContext, business: BusinessModel, category: Category): void {
  withBusiness(context, business, () =>
    openPoster(context, { category_id: category.category_id, image_id: null, is_festival: category.is_festival }),
  );
}

/** A festival tile or cell: its poster page once the festival is available, else the toast. */
export function openFestival(context: BuildContext, business: BusinessModel, festival: Category): void {
  withBusiness(context, business, () => {
    if (festival.is_available !== true) {
      showToast(festivalNotAvailableText);
      return;
    }
    openPoster(context, { category_id: festival.category_id, image_id: null, is_festival: festival.is_festival });
  });
}

/** One image of a category row. */
export function openCategoryImage(context: BuildContext, business: BusinessModel, category: Category, image: ImageModel): void {
  withBusiness(context, business, () =>
    openPoster(context, { category_id: category.category_id, image_id: image.category_image_id, is_festival: category.is_festival }),
  );
}

/** A category row's "View All". */
export function openCategoryAll(context: BuildContext, business: BusinessModel, category: Category): void {
  withBusiness(context, business, () =>
    openPoster(context, { category_id: category.category_id, image_id: null, is_festival: category.is_festival, is_custom_image: true }),
  );
}

/** The festival row's "View All": the festival overview. */
export function openFestivalOverview(context: BuildContext, business: BusinessModel): void {
  withBusiness(context, business, () => void context.navigator.pushNamed('/view_image'));
}
