import { ChangeNotifier } from '@/toolkit/change_notifier';
import { ConfigModel } from '@/models/config_model';

/** The configuration from the server. */
export class ConfigProvider extends ChangeNotifier {
  private _appConfig = ConfigModel.empty();
  private _loaded = false;

  /** Whether the server's configuration has arrived (the empty one stands in until then). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Resolves once the server's configuration has arrived (at once when it has). */
  whenLoaded(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        this.removeListener(listener);
        resolve();
      };
      this.addListener(listener);
    });
  }

  get appConfig(): ConfigModel {
    return this._appConfig;
  }

  set appConfig(value: ConfigModel) {
    this._appConfig = value;
    this._loaded = true;
    this.notifyListeners();
  }
}
