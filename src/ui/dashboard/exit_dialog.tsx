// The dialog of the back key on the home tab: rate the app or end it.
import { platform } from '@/platform/platform';
import { storeListingUrl } from '@/utils/constants';
import { log } from '@/utils/logger';

/**
 * The dashboard opens it with `barrierDismissible: false`, so a tap outside leaves it up. Exit
 * ends the process with code 0.
 */
export function ExitDialog() {
  const rate = () => {
    // The dialog stays open after this. A launch that fails is only logged, so the user sees no
    // message and the rejection does not go unhandled.
    platform()
      .urlLauncher.launch(storeListingUrl)
      .catch((error) => log.error('store listing', error));
  };
  return (
    <div className="exit-dialog" role="alertdialog" aria-label="Exit Kalvento">
      <div className="exit-dialog-title">
        <img src="/assets/images/logo_foreground.png" alt="" width={40} height={40} />
        <span>Kalvento</span>
      </div>
      <div className="exit-dialog-content">Are you sure do you want to exit?</div>
      <div className="exit-dialog-actions">
        <button type="button" onClick={rate}>
          Rate US
        </button>
        <button type="button" onClick={() => platform().process.exit(0)}>
          Exit
        </button>
      </div>
    </div>
  );
}
