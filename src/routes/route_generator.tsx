// Every page is opened by name. Names match exactly; an unknown name shows the route-error page.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route, type RouteSettings } from '@/toolkit/navigator';
import { InternetStatus } from '@/utils/internet_status';
import { log } from '@/utils/logger';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { LoginFirebaseMobile } from '@/ui/login/login_firebase_mobile';
import { SplashPage } from '@/splash/splash_page';
import { laterAppBlocs } from '@/app_scope';
import { lazyModule } from '@/utils/lazy_module';

/** A page gets the route's arguments unchanged when its route passes them. */
type PageComponent = ComponentType<{ args: unknown }>;

interface RouteEntry {
  page: PageComponent;
  passArguments: boolean;
  guarded: boolean;
}

/** A page whose code loads on demand, with a way to start loading it ahead of its first opening. */
type LazyPageComponent = PageComponent & { preload: () => Promise<PageComponent> };

/**
 * A screen whose code loads when its route is first opened (or preloaded), together with the app-wide blocs that
 * the later screens read. Until both have arrived a loading indicator shows; once they are in, the page draws at
 * once, with no suspended render to reveal later.
 */
function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M): LazyPageComponent {
  const code = lazyModule(() => Promise.all([load(), laterAppBlocs.load()]).then(([module]) => module[name] as PageComponent));
  function LazyPage(props: { args: unknown }) {
    const [state, setState] = useState<{ page: PageComponent | null; error?: unknown }>(() => ({ page: code.current }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      code.load().then(
        (page) => live && setState({ page }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.page]);
    if (state.error) throw state.error;
    const Page = state.page;
    if (!Page) {
      return (
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingIndicator />
        </div>
      );
    }
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: code.load });
}

// The sign-in screen is small and is the first screen of every signed-out start: it comes with the app.
const loginPage: PageComponent = LoginFirebaseMobile;

const table: Record<string, RouteEntry> = {
  '/': { page: SplashPage, passArguments: false, guarded: true },
  '/dashboard': { page: lazyPage(() => import('@/ui/dashboard/dashboard'), 'Dashboard'), passArguments: false, guarded: true },
  '/login_page': { page: loginPage, passArguments: false, guarded: true },
  '/login_firebase_mobile': { page: loginPage, passArguments: false, guarded: false },
  '/web_view': { page: lazyPage(() => import('@/ui/web_view/web_view'), 'WebView'), passArguments: true, guarded: false },
  '/select_business_type': {
    page: lazyPage(() => import('@/ui/business/select_business_type'), 'SelectBusinessType'),
    passArguments: true,
    guarded: true,
  },
  '/add_business': {
    page: lazyPage(() => import('@/ui/business/add_business_module/add_business'), 'AddBusiness'),
    passArguments: true,
    guarded: true,
  },
  '/edit_business': {
    page: lazyPage(() => import('@/ui/business/add_business_module/update_business'), 'UpdateBusiness'),
    passArguments: false,
    guarded: true,
  },
  '/create_image': { page: lazyPage(() => import('@/ui/create_image/create_image'), 'CreateImage'), passArguments: true, guarded: true },
  '/view_image': { page: lazyPage(() => import('@/ui/view_festival/view_festival'), 'ViewFestival'), passArguments: false, guarded: true },
  '/show_image': { page: lazyPage(() => import('@/ui/download/show_image'), 'ShowImage'), passArguments: true, guarded: true },
  '/custom_image': { page: lazyPage(() => import('@/ui/custom_image/custom_image'), 'CustomImage'), passArguments: false, guarded: true },
  '/download_image': { page: lazyPage(() => import('@/ui/custom_image/custom_image_editor/download_image'), 'DownloadImage'), passArguments: true, guarded: true },
  '/edit_custom_image': {
    page: lazyPage(() => import('@/ui/custom_frame/edit_custom_image_page'), 'EditCustomImagePage'),
    passArguments: true,
    guarded: true,
  },
  '/create_custom_frame': {
    page: lazyPage(() => import('@/ui/custom_frame/create_custom_frame_page'), 'CreateCustomFramePage'),
    passArguments: true,
    guarded: true,
  },
  '/user_details': { page: lazyPage(() => import('@/ui/setting/user_details/user_details'), 'UserDetails'), passArguments: false, guarded: false },
  '/change_password': {
    page: lazyPage(() => import('@/ui/setting/user_details/change_password'), 'ChangePassword'),
    passArguments: false,
    guarded: false,
  },
  '/user_feedback': {
    page: lazyPage(() => import('@/ui/setting/user_feedback/user_feedback_page'), 'UserFeedbackPage'),
    passArguments: false,
    guarded: false,
  },
  '/submit_feedback': {
    page: lazyPage(() => import('@/ui/setting/user_feedback/submit_feedback'), 'SubmitFeedback'),
    passArguments: false,
    guarded: false,
  },
  '/notification': { page: lazyPage(() => import('@/ui/notification/notifications'), 'Notifications'), passArguments: false, guarded: false },
  '/sign-up': { page: lazyPage(() => import('@/ui/sign_up/sign_up'), 'SignUp'), passArguments: false, guarded: true },
  '/verify-user': { page: lazyPage(() => import('@/ui/verify_user/verify_user'), 'VerifyUser'), passArguments: true, guarded: true },
  '/forgot_password': {
    page: lazyPage(() => import('@/ui/forgot_password/forgot_password'), 'ForgotPassword'),
    passArguments: false,
    guarded: true,
  },
  // The reset token of the forgot-password screen comes with the route, so it never touches the secure store.
  '/new_password': { page: lazyPage(() => import('@/ui/forgot_password/new_password'), 'NewPasswordScreen'), passArguments: true, guarded: true },
};

/** Starts loading a route's page code before it is opened; routes whose code is already in answer at once. */
export function preloadRoute(name: string): Promise<unknown> {
  const page = Object.hasOwn(table, name) ? (table[name].page as Partial<LazyPageComponent>) : undefined;
  return page?.preload?.() ?? Promise.resolve();
}

function RouteErrorPage({ name }: { name: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fafafa' }}>
      <div style={{ background: '#fff', borderRadius: 4, boxShadow: '0 1px 4px rgba(0,0,0,0.2)', padding: 24, textAlign: 'center' }}>
        <div style={{ fontSize: 24 }}>Route Error</div>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 18, fontWeight: 700 }}>No Route Found : {name}</div>
      </div>
    </div>
  );
}

export const RouteGenerator = {
  generateRoute(settings: RouteSettings): Route {
    const name = settings.name ?? '';
    log.debug(name);
    const entry = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!entry) return new Route({}, () => <RouteErrorPage name={name} />);
    const Page = entry.page;
    const build = (): ReactNode => {
      const page = <Page args={entry.passArguments ? settings.arguments : undefined} />;
      return entry.guarded ? <InternetStatus child={page} /> : page;
    };
    return new Route(settings, build);
  },
};
