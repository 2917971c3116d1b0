// The text of the single-text editor pages, shared by both pages for the life of the app.
import { CustomImageModel, type CustomImageFields } from '@/models/custom_image_model';
import { ChangeNotifier } from '@/toolkit/change_notifier';

export class CustomImageProvider extends ChangeNotifier {
  private _customImageModel = new CustomImageModel();

  get customImageModel(): CustomImageModel {
    return this._customImageModel;
  }

  set customImageModel(value: CustomImageModel) {
    this._customImageModel = value;
    this.notifyListeners();
  }

  /** A new model with the given fields changed; a field not given keeps its value (0, false and "" are values). */
  update(fields: Partial<CustomImageFields>): void {
    const current = this._customImageModel;
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<CustomImageFields>;
    this.customImageModel = new CustomImageModel({ ...current, ...given });
  }
}
