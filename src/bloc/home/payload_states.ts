// The states the home tab and the festival overview have in common; each screen's own state classes extend
// these under the names its listener checks.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { Category } from '@/models/category';
import type { ImageModel } from '@/models/image_model';
import type { HomePayload } from './home_payload';

/** A state without fields (initial, loading). */
export abstract class FieldlessState extends Equatable {}

/** The four lists of one parsed payload; records compare by identity, so a fresh answer always shows. */
export abstract class PayloadState extends Equatable implements HomePayload {
  readonly carousalList: Category[];
  readonly categoriesImages: ImageModel[][];
  readonly categoryList: Category[];
  readonly festivalList: Category[];
  /** The lists come from the cache, shown while the server is asked; not compared. */
  readonly fromCache: boolean;

  constructor(lists: HomePayload, fromCache = false) {
    super(lists.carousalList, lists.categoriesImages, lists.categoryList, lists.festivalList);
    this.fromCache = fromCache;
    this.carousalList = lists.carousalList;
    this.categoriesImages = lists.categoriesImages;
    this.categoryList = lists.categoryList;
    this.festivalList = lists.festivalList;
  }
}

/** The user's businesses as the server listed them; the first is the active business. */
export abstract class BusinessListState extends Equatable {
  constructor(readonly businessList: BusinessModel[]) {
    super(businessList);
  }
}
