// What the business bloc answers. A result always follows a BusinessProcess of the same event.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { BusinessTypeModel } from '@/models/business_type_model';

export abstract class BusinessState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialBusinessState extends BusinessState {}

/** A request runs; screens show a loader. */
export class BusinessProcess extends BusinessState {}

export class BusinessFailure extends BusinessState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class BusinessDeleteFailure extends BusinessState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class BusinessDeletedSuccessFully extends BusinessState {
  constructor(readonly model: BusinessModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.model];
  }
}

/** A business was created or updated. */
export class AddBusinessSuccess extends BusinessState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The server's answer whether one more business may be added, and why not. */
export class BusinessCountResponse extends BusinessState {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.success, this.message];
  }
}

/** A business loaded for editing. */
export class FetchBusinessSuccess extends BusinessState {
  constructor(readonly model: BusinessModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.model];
  }
}

export class FetchBusinessTypeSuccess extends BusinessState {
  constructor(readonly list: BusinessTypeModel[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.list];
  }
}

/** The user's businesses in server order (the active one first). */
export class FetchBusinessListSuccess extends BusinessState {
  constructor(readonly list: BusinessModel[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.list];
  }
}
