// What the festival overview draws from the festival bloc.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { Category } from '@/models/category';
import type { ImageModel } from '@/models/image_model';
import type { HomePayload } from '@/bloc/home/home_payload';

export abstract class FestivalState extends Equatable {}

export class InitialFestivalState extends FestivalState {
  get props() {
    return [];
  }
}

export class LoadingFestivalState extends FestivalState {
  get props() {
    return [];
  }
}

export class LoadedSuccessfullyFestivalState extends FestivalState {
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

export class FestivalFetchBusinessListSuccess extends FestivalState {
  constructor(readonly businessList: BusinessModel[]) {
    super();
  }
  get props() {
    return [this.businessList];
  }
}

export class FestivalFailure extends FestivalState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
  override toString(): string {
    return `FestivalFailure { message: ${this.message} }`;
  }
}
