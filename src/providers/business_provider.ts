import { ChangeNotifier } from '@/toolkit/change_notifier';
import { BusinessModel } from '@/models/business_model';
import { log } from '@/utils/logger';

/** The active business (`model`, the first of the server's list) and the user's businesses. */
export class BusinessProvider extends ChangeNotifier {
  private _model = BusinessModel.blank();
  private _business: BusinessModel[] = [];

  get model(): BusinessModel {
    return this._model;
  }

  set model(value: BusinessModel) {
    this._model = value;
    this.notifyListeners();
  }

  get business(): BusinessModel[] {
    return this._business;
  }

  set business(value: BusinessModel[]) {
    this._business = value;
    this.notifyListeners();
  }

  addNewBusiness(business: BusinessModel): void {
    this._business = [...this._business, business];
    this.notifyListeners();
  }

  /** Removes the first business with the same id (two without an id count as equal); notifies in every case. */
  removeNewBusiness(business: BusinessModel): void {
    const i = this._business.findIndex((b) => b.business_id === business.business_id);
    if (i >= 0) {
      this._business = this._business.filter((_, k) => k !== i);
      log.debug(`modal:- ${business.name}`);
    }
    this.notifyListeners();
  }
}
