// What the home tab draws from its bloc.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { Category } from '@/models/category';
import type { ImageModel } from '@/models/image_model';
import type { HomePayload } from './home_payload';

export abstract class HomeState extends Equatable {}

export class InitialHomeState extends HomeState {
  get props() {
    return [];
  }
}

export class LoadingHomeState extends HomeState {
  get props() {
    return [];
  }
}

/** The four lists of one parsed payload; records compare by identity, so a fresh answer always shows. */
export class LoadedSuccessfullyHomeState extends HomeState {
  readonly carousalList: Category[];
  readonly categoriesImages: ImageModel[][];
  readonly categoryList: Category[];
  readonly festivalList: Category[];

  /** The lists come from the cache, shown while the server is asked; not compared. */
  readonly fromCache: boolean;

  constructor(lists: HomePayload, fromCache = false) {
    super();
    this.fromCache = fromCache;
    this.carousalList = lists.carousalList;
    this.categoriesImages = lists.categoriesImages;
    this.categoryList = lists.categoryList;
    this.festivalList = lists.festivalList;
  }

  get props() {
    return [this.carousalList, this.categoriesImages, this.categoryList, this.festivalList];
  }
}

export class HomeFetchBusinessListSuccess extends HomeState {
  constructor(readonly businessList: BusinessModel[]) {
    super();
  }
  get props() {
    return [this.businessList];
  }
}

export class BusinessChangeSuccess extends HomeState {
  get props() {
    return [];
  }
}

/** Which of the home tab's loads failed. */
export type HomeLoad = 'businessList' | 'homePage' | 'changeBusiness';

export class HomeFailure extends HomeState {
  constructor(
    readonly message: string,
    /** What failed, so the page can tell a list it never got from one it still shows; not compared. */
    readonly failedLoad: HomeLoad = 'homePage',
  ) {
    super();
  }
  get props() {
    return [this.message];
  }
  override toString(): string {
    return `HomeFailure { message: ${this.message} }`;
  }
}
