// Start-up: the bloc observer, the platform, the guarded start, the notifiers and blocs, then the root.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './theme.css';
import { setBlocObserver, SimpleBlocObserver } from './toolkit/bloc';
import { setFrameworkErrorHook } from './toolkit/navigator_view';
import { addPostFrameCallback } from './toolkit/frame';
import { installPlatform, platform } from './platform/platform';
import { webPlatform } from './platform/web';
import { withTestHooks } from './platform/web/test_hooks';
import { setShareSheetPresenter } from './platform/web/share';
import { createAppScope, laterAppBlocs } from './app_scope';
import { DatabaseHelper } from './helper/database_helper';
import { MyApp } from './my_app';
import { preloadRoute } from './routes/route_generator';
import { UserRepository } from './user_repository/user_repository';
import { log } from './utils/logger';

setBlocObserver(new SimpleBlocObserver());
// Only a build made for the browser tests reads this flag as true; in any other the hooks are left out.
installPlatform(import.meta.env.VITE_E2E === '1' ? withTestHooks(webPlatform()) : webPlatform());
// What the browser cannot share goes to the app's own sheet, a route like the app's other sheets. No first screen
// shares anything: the sheet's code comes when it is first shown.
setShareSheetPresenter(async (offer) => (await import('./ui/common/share_sheet')).showShareSheet(offer));
// The version check's remote configuration is asked for while the app's first screen is being built.
const remoteConfigFetched = platform().remoteConfig.prefetch?.();
const userRepository = new UserRepository(platform().secureStore);
// A signed-in start shows the dashboard first: its code, and the local database its home tab reads first, load
// while the splash checks the version and the session loads the user.
void userRepository
  .hasToken()
  .then((signedIn) => {
    if (!signedIn) return;
    void DatabaseHelper.instance.initDb();
    return preloadRoute('/dashboard');
  })
  .catch((error) => log.error('preloading the dashboard failed', error));

let initialised: Promise<void> | null = null;
function initialisePlatform(): Promise<void> {
  initialised ??= platform().crashReporter.initialise();
  return initialised;
}

/** Every uncaught error is recorded once the crash reporter is up; nothing else is done with it. */
function record(error: unknown, stack: string | undefined, reason?: string): void {
  void initialisePlatform()
    .then(() => platform().crashReporter.recordError(error, stack, { reason }))
    .catch((e) => log.error('crash report failed', e));
}

platform().uncaughtErrors.subscribe((error, stack) => record(error, stack));

/** Settles when the next frame has been drawn. */
const frameDrawn = () => new Promise<void>((resolve) => addPostFrameCallback(resolve));

async function main(): Promise<void> {
  await initialisePlatform();
  // The page asked for the remote configuration as it loaded. When it arrives within a frame, the splash's version
  // check answers at once and the screen after it is the first one drawn; otherwise the splash shows meanwhile.
  if (remoteConfigFetched) await Promise.race([remoteConfigFetched, frameDrawn().then(frameDrawn)]);
  const scope = createAppScope(userRepository);
  const root = createRoot(document.getElementById('root') as HTMLElement);
  // The first screen is built at once, and its effects run before the first frame is drawn: the splash's version
  // check starts straight away, and a quick answer shows the next screen in that first frame.
  // StrictMode checks the screens in development (effects run twice at mount); a production build ignores it.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp scope={scope} />
      </StrictMode>,
    ),
  );
  // The app's font and what later screens share come in once the first screen is drawn, so opening one of them
  // waits for its own code only.
  addPostFrameCallback(() => {
    import('./theme_fonts.css').catch((error) => log.error('loading the app\'s font failed', error));
    laterAppBlocs.load().catch((error) => log.error('loading the app-wide blocs failed', error));
  });
  // Crash collection on, then framework errors recorded before they are handled as before.
  await platform().crashReporter.setCollectionEnabled(true);
  const previous = setFrameworkErrorHook((error, info) => {
    record(error, info.componentStack ?? undefined, 'framework error');
    previous(error, info);
  });
}

main().catch((error) => record(error, error instanceof Error ? error.stack : undefined));
