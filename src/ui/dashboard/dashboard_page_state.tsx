// What a dashboard page does when it is created and on the back key.
import type { BuildContext } from '@/toolkit/global_key';
import { showDialog } from '@/toolkit/dialogs';
import { DashboardProvider } from '@/providers/dashboard_provider';
import type { ConfigProvider } from '@/providers/config_provider';
import { platform } from '@/platform/platform';
import { PushNotificationService } from '@/helper/firebase_notification_helper';
import { AppTutorialController } from '@/services/app_tutorial_controller';
import { log } from '@/utils/logger';
import { BannerDialog } from './banner_dialog';
import { ExitDialog } from './exit_dialog';

const tutorialDelayMs = 1500;

/** How long the banner waits for a configuration still on its way. */
const configWaitMs = 10_000;

export class DashboardPageState {
  constructor(
    readonly context: BuildContext,
    /** Looked up once, when the page is created. */
    readonly configProvider: ConfigProvider,
    private readonly startPush: () => void = () => new PushNotificationService().init(),
  ) {}

  private get dashboard(): DashboardProvider {
    return this.context.scope.read(DashboardProvider);
  }

  /** The creation steps, in order; answers how to cancel what is still pending when the page goes. */
  initState(): () => void {
    let live = true;
    let banner: ReturnType<typeof setTimeout> | undefined;
    const bannerClosed = new Promise<void>((resolve) => {
      banner = setTimeout(() => void this.showAlert().then(resolve), 0);
    });
    void this.tutorialTask(() => live, bannerClosed);
    this.startPush();
    return () => {
      live = false;
      clearTimeout(banner);
    };
  }

  /**
   * Once per installation: the flag is stored before the wait, so the tutorial never shows twice. The wait
   * starts when the banner dialog has closed (at once without a banner), so the tutorial lights the home tab
   * and the bar rather than the banner over them.
   */
  async tutorialTask(live: () => boolean = () => true, bannerClosed: Promise<void> = Promise.resolve()): Promise<void> {
    const prefs = platform().preferences;
    let done = false;
    try {
      done = (await prefs.getBool('isAppTutorialDone')) === true;
    } catch (error) {
      log.error('isAppTutorialDone unreadable', error);
    }
    if (done) return;
    let result: boolean;
    try {
      result = await prefs.setBool('isAppTutorialDone', true);
    } catch (error) {
      log.error('isAppTutorialDone not stored', error);
      return;
    }
    log.debug(`RESULT: ${result}`);
    await bannerClosed;
    if (!live()) return;
    await new Promise((resolve) => setTimeout(resolve, tutorialDelayMs));
    if (!live()) return;
    new AppTutorialController().showTutorial(this.context);
  }

  /** The banner dialog, when the configuration has a banner; resolves when it has closed (at once without one). */
  async showAlert(): Promise<void> {
    // Right after sign-in the page can be up before the configuration that names the banner has arrived; it is
    // waited for as long as its request may take.
    await Promise.race([this.configProvider.whenLoaded(), new Promise((resolve) => setTimeout(resolve, configWaitMs))]);
    const banner = this.configProvider.appConfig.bannerDetails;
    if (!banner || !this.context.mounted) return;
    await showDialog(this.context, () => <BannerDialog image={banner.image ?? ''} />, { barrierDismissible: true });
  }

  /** The back key: back to the home tab, and from there the exit dialog. The route is never left. */
  showMultiAlertDialog(): void {
    const tutorial = new AppTutorialController();
    if (tutorial.isShowing) {
      tutorial.skipTutorial();
      return;
    }
    const dashboard = this.dashboard;
    if (dashboard.index !== 0) {
      dashboard.index = 0;
      return;
    }
    void showDialog(this.context, () => <ExitDialog />, { barrierDismissible: false });
  }
}
