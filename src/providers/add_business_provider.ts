import { ChangeNotifier } from '../toolkit/change_notifier';
import { BusinessModel } from '../models/business_model';

/** The business being added or edited (the working copy); blank whenever no business wizard is open. */
export class AddBusinessProvider extends ChangeNotifier {
  private _model = BusinessModel.blank();

  get model(): BusinessModel {
    return this._model;
  }

  set model(value: BusinessModel) {
    this._model = value;
    this.notifyListeners();
  }
}
