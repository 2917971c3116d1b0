// Every page is opened by name. Names match exactly; an unknown name shows the route-error page.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route, type RouteSettings } from '@/toolkit/navigator';
import { InternetStatus } from '@/utils/internet_status';
import { log } from '@/utils/logger';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { LoginFirebaseMobile } from '@/ui/login/login_firebase_mobile';
import { EmptyPage } from './empty_page';
import { SplashPage } from '@/splash/splash_page';

/** A page gets the route's arguments unchanged when its route passes them. */
export type PageComponent = ComponentType<{ args: unknown }>;

interface RouteEntry {
  page: PageComponent;
  passArguments: boolean;
  guarded: boolean;
  /** Starts loading the page's code ahead of its first opening (pages loaded on demand). */
  preload?: () => Promise<unknown>;
}

/**
 * A screen whose code loads when its route is first opened (or preloaded). Until it has arrived a loading
 * indicator shows; once it is in, the page draws at once, with no suspended render to reveal later.
 */
function lazyPage<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M): { page: PageComponent; preload: () => Promise<PageComponent> } {
  let loaded: PageComponent | null = null;
  let loading: Promise<PageComponent> | null = null;
  const preload = () => {
    loading ??= load().then((module) => (loaded = module[name] as PageComponent));
    // A failed load is not kept, so opening the route again tries again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  function LazyPage(props: { args: unknown }) {
    const [state, setState] = useState<{ page: PageComponent | null; error?: unknown }>(() => ({ page: loaded }));
    useEffect(() => {
      if (state.page) return;
      let live = true;
      preload().then(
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
  return { page: LazyPage, preload };
}

const empty: PageComponent = EmptyPage;
const dashboard = lazyPage(() => import('@/ui/dashboard/dashboard'), 'Dashboard');
const lazyRoute = <M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M, passArguments: boolean): RouteEntry => {
  const { page, preload } = lazyPage(load, name);
  return { page, preload, passArguments, guarded: true };
};

const table: Record<string, RouteEntry> = {
  '/': { page: SplashPage, passArguments: false, guarded: true },
  '/dashboard': { ...dashboard, passArguments: false, guarded: true },
  // The sign-in screen is small and is the first screen of every signed-out start: it comes with the app.
  '/login_page': { page: LoginFirebaseMobile, passArguments: false, guarded: true },
  '/login_firebase_mobile': { page: LoginFirebaseMobile, passArguments: false, guarded: false },
  '/web_view': { ...lazyRoute(() => import('@/ui/web_view/web_view'), 'WebView', true), guarded: false },
  '/select_business_type': lazyRoute(() => import('@/ui/business/select_business_type'), 'SelectBusinessType', true),
  '/add_business': lazyRoute(() => import('@/ui/business/add_business_module/add_business'), 'AddBusiness', true),
  '/edit_business': lazyRoute(() => import('@/ui/business/add_business_module/update_business'), 'UpdateBusiness', false),
  '/create_image': lazyRoute(() => import('@/ui/create_image/create_image'), 'CreateImage', true),
  '/view_image': lazyRoute(() => import('@/ui/view_festival/view_festival'), 'ViewFestival', false),
  '/show_image': lazyRoute(() => import('@/ui/download/show_image'), 'ShowImage', true),
  '/custom_image': { page: empty, passArguments: false, guarded: true },
  '/download_image': { page: empty, passArguments: true, guarded: true },
  '/edit_custom_image': { page: empty, passArguments: true, guarded: true },
  '/create_custom_frame': { page: empty, passArguments: true, guarded: true },
  '/user_details': { ...lazyRoute(() => import('@/ui/setting/user_details/user_details'), 'UserDetails', false), guarded: false },
  '/change_password': { ...lazyRoute(() => import('@/ui/setting/user_details/change_password'), 'ChangePassword', false), guarded: false },
  '/user_feedback': { ...lazyRoute(() => import('@/ui/setting/user_feedback/user_feedback_page'), 'UserFeedbackPage', false), guarded: false },
  '/submit_feedback': { ...lazyRoute(() => import('@/ui/setting/user_feedback/submit_feedback'), 'SubmitFeedback', false), guarded: false },
  '/notification': { ...lazyRoute(() => import('@/ui/notification/notifications'), 'Notifications', false), guarded: false },
  '/sign-up': lazyRoute(() => import('@/ui/sign_up/sign_up'), 'SignUp', false),
  '/verify-user': lazyRoute(() => import('@/ui/verify_user/verify_user'), 'VerifyUser', true),
  '/forgot_password': lazyRoute(() => import('@/ui/forgot_password/forgot_password'), 'ForgotPassword', false),
  // The reset token of the forgot-password screen comes with the route, so it never touches the secure store.
  '/new_password': lazyRoute(() => import('@/ui/forgot_password/new_password'), 'NewPasswordScreen', true),
};

export const routeNames: readonly string[] = Object.keys(table);

/** Starts loading a route's page code before it is opened; routes whose code is already in answer at once. */
export function preloadRoute(name: string): Promise<unknown> {
  const entry = Object.hasOwn(table, name) ? table[name] : undefined;
  return entry?.preload?.() ?? Promise.resolve();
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
