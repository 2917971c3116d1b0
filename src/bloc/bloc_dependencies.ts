// What a bloc calls out to, in one shape for every bloc. The screen that creates a bloc builds it from its
// scope (`BlocProvider`'s `create` receives the scope), so no bloc looks anything up through a global key.
import { AuthHelper } from '@/helper/auth/auth_helper';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import { BusinessProvider } from '@/providers/business_provider';
import { ConfigProvider } from '@/providers/config_provider';
import type { Scope } from '@/toolkit/scope';

export interface BlocDependencies {
  /** A fresh helper per call, so the session token is read each time. */
  server: () => AuthHelper;
  cache: () => DatabaseHelper;
  /** The app-wide businesses; its `model` is the active business, read once per fetch, never listened to. */
  businesses: BusinessProvider | null;
  /** The app-wide configuration the session loads. */
  config: ConfigProvider | null;
}

export function blocDependencies(over: Partial<BlocDependencies> = {}): BlocDependencies {
  return {
    server: () => new AuthHelper(),
    cache: () => DatabaseHelper.instance,
    businesses: null,
    config: null,
    ...over,
  };
}

/** The dependencies of a bloc created in `scope`: the app-wide notifiers it provides, where it has them. */
export function scopeDependencies(scope: Scope, over: Partial<BlocDependencies> = {}): BlocDependencies {
  return blocDependencies({
    businesses: scope.has(BusinessProvider) ? scope.read(BusinessProvider) : null,
    config: scope.has(ConfigProvider) ? scope.read(ConfigProvider) : null,
    ...over,
  });
}

/** The active business as a fetch reads it: a blank one when no business list is provided. */
export function activeBusiness(deps: BlocDependencies): BusinessModel {
  return deps.businesses?.model ?? BusinessModel.blank();
}
