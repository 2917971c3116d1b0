import { ChangeNotifier } from '@/toolkit/change_notifier';

/** The dashboard tab (0 Home … 4 Settings) and the downloads tab to open (0 daily, 1 festival, 2 custom). */
export class DashboardProvider extends ChangeNotifier {
  private _index = 0;
  private _isFestival = 0;

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  get isFestival(): number {
    return this._isFestival;
  }

  set isFestival(value: number) {
    this._isFestival = value;
    this.notifyListeners();
  }
}
