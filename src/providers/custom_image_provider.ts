import { ChangeNotifier } from '@/toolkit/change_notifier';

/** The text of the single-text editor pages. */
export class CustomImageProvider extends ChangeNotifier {
  private _customImageModel: unknown = null;

  get customImageModel(): unknown {
    return this._customImageModel;
  }

  set customImageModel(value: unknown) {
    this._customImageModel = value;
    this.notifyListeners();
  }

  update(): void {
    this.notifyListeners();
  }
}
