// What the business screens ask of the business bloc. Events are plain carriers and are never compared.
import type { BusinessModel } from '@/models/business_model';

export abstract class BusinessEvent {}

export class FetchBusinessList extends BusinessEvent {}

export class FetchBusinessTypes extends BusinessEvent {}

/** Asks the server whether one more business may be added. */
export class GetUserBusinessCount extends BusinessEvent {}

/** Loads one business for editing. */
export class FetchSelectedBusiness extends BusinessEvent {
  constructor(readonly businessId: number) {
    super();
  }
}

export class AddUserBusiness extends BusinessEvent {
  constructor(readonly model: BusinessModel) {
    super();
  }
}

export class UpdateUserBusiness extends BusinessEvent {
  constructor(readonly model: BusinessModel) {
    super();
  }
}

/** Deletes the business; the very object of the list page's list is carried back in the result. */
export class DeleteBusiness extends BusinessEvent {
  constructor(readonly model: BusinessModel) {
    super();
  }
}
