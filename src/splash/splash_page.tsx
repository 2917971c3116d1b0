// The first page of every run: the version gate, then the session decides between the dashboard and sign-in.
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationStarted } from '@/authentication/authentication_event';
import {
  AuthenticationFailure,
  AuthenticationLogout,
  AuthenticationSuccess,
  type AuthenticationState,
} from '@/authentication/authentication_state';
import { platform } from '@/platform/platform';
import { addPostFrameCallback, useFirstFrameDrawn } from '@/toolkit/frame';
import { UserProvider } from '@/providers/user_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { removeAll } from '@/toolkit/navigator';
import { useBuildContext } from '@/toolkit/navigator_view';
import { useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { alertBox } from '@/ui/common/alert_box';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { UserRepository } from '@/user_repository/user_repository';
import { storeListingUrl } from '@/utils/constants';
import { installedVersionIsCurrent } from './version_gate';
import './splash_page.css';

const images = `${import.meta.env.BASE_URL}assets/images/`;

export const updateMessage = 'There is new version of this application available, click UPDATE to upgrade now.';
export const maintenanceMessage = 'The server is under maintenance,\n please visit again few hours later';

/** Opens an address outside the app; fails when it cannot be opened. */
async function launchStore(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else throw new Error(`Could not launch ${url}`);
}

/** The update dialog: a tap outside does not close it, and "Update" leaves it open. */
function androidAppUpdateDialog(context: BuildContext): void {
  void alertBox(
    'Update',
    () => {
      // A store that cannot be opened goes to the app's handler of uncaught errors; the dialog stays.
      void launchStore(storeListingUrl);
    },
    context,
    updateMessage,
    { barrierDismissible: false },
  );
}

function MaintenanceView() {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="splash-maintenance" data-testid="maintenance">
      <div className="splash-maintenance-column">
        {!loaded && (
          <div style={{ padding: 30 }}>
            <LoadingIndicator />
          </div>
        )}
        <img
          src={`${images}service_unavailable.svg`}
          alt=""
          className="splash-maintenance-picture"
          style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
          onLoad={() => setLoaded(true)}
        />
        <div className="splash-maintenance-text">{maintenanceMessage}</div>
      </div>
    </div>
  );
}

// The picture comes in from the splash's first frame on: a start whose version check answers at once goes
// on to the next screen before that, and never builds, fetches or decodes it.
function SplashPicture() {
  const shown = useFirstFrameDrawn();
  return (
    <div className="splash-picture">
      {shown && (
        <>
          <img src={`${images}splash_screen_background.png`} alt="" className="splash-background" />
          <img src={`${images}splash_logo.png`} alt="Kalvento" className="splash-logo" width={200} height={200} />
        </>
      )}
    </div>
  );
}

export function SplashPage() {
  const context = useBuildContext();
  const authenticationBloc = useRead(AuthenticationBloc);
  const userProvider = useWatch(UserProvider);
  // Only the arguments of the way to sign-in, which that route ignores.
  const [userRepository] = useState(() => new UserRepository());
  const state = useBlocState(authenticationBloc);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const checkAppVersion = async () => {
      if (await installedVersionIsCurrent()) authenticationBloc.add(new AuthenticationStarted());
      else if (context.mounted) androidAppUpdateDialog(context);
    };
    // A failed check is left to the app's handler of uncaught errors; the splash picture stays.
    void checkAppVersion();
  }, [authenticationBloc, context]);

  useBlocListener(authenticationBloc, (s: AuthenticationState) => {
    if (s instanceof AuthenticationSuccess) {
      addPostFrameCallback(() => {
        userProvider.user = s.user;
      });
      context.navigator.pushNamedAndRemoveUntil('/dashboard', removeAll);
    } else if (s instanceof AuthenticationLogout || (s instanceof AuthenticationFailure && !s.isServerDown)) {
      context.navigator.pushNamedAndRemoveUntil('/login_page', removeAll, { arguments: userRepository });
    }
  });

  const serverDown = state instanceof AuthenticationFailure && state.isServerDown;
  return <div className="splash-page">{serverDown ? <MaintenanceView /> : <SplashPicture />}</div>;
}
