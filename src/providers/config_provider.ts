import { ChangeNotifier } from '@/toolkit/change_notifier';
import { ConfigModel } from '@/models/config_model';

/** The configuration from the server. */
export class ConfigProvider extends ChangeNotifier {
  private _appConfig = ConfigModel.empty();

  get appConfig(): ConfigModel {
    return this._appConfig;
  }

  set appConfig(value: ConfigModel) {
    this._appConfig = value;
    this.notifyListeners();
  }
}
