// What the business bloc answers. A result always follows a BusinessProcess of the same event.
import { Equatable } from '@/toolkit/equatable';
import type { BusinessModel } from '@/models/business_model';
import type { BusinessTypeModel } from '@/models/business_type_model';

export abstract class BusinessState extends Equatable {}

export class InitialBusinessState extends BusinessState {}

/** A request runs; screens show a loader. */
export class BusinessProcess extends BusinessState {}

export class BusinessFailure extends BusinessState {
  constructor(readonly message: string) {
    super(message);
  }
}

export class BusinessDeleteFailure extends BusinessState {
  constructor(readonly message: string) {
    super(message);
  }
}

export class BusinessDeletedSuccessFully extends BusinessState {
  constructor(readonly model: BusinessModel) {
    super(model);
  }
}

/** A business was created or updated. */
export class AddBusinessSuccess extends BusinessState {
  constructor(readonly message: string) {
    super(message);
  }
}

/** The server's answer whether one more business may be added, and why not. */
export class BusinessCountResponse extends BusinessState {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {
    super(success, message);
  }
}

/** A business loaded for editing. */
export class FetchBusinessSuccess extends BusinessState {
  constructor(readonly model: BusinessModel) {
    super(model);
  }
}

export class FetchBusinessTypeSuccess extends BusinessState {
  constructor(readonly list: BusinessTypeModel[]) {
    super(list);
  }
}

/** The user's businesses in server order (the active one first). */
export class FetchBusinessListSuccess extends BusinessState {
  constructor(readonly list: BusinessModel[]) {
    super(list);
  }
}
