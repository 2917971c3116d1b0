// What a bloc calls out to, in one shape for every bloc. The screen that creates a bloc builds it from its
// scope (`BlocProvider`'s `create` receives the scope), so no bloc looks anything up through a global key or
// reaches the platform itself; a bloc made without its dependencies does not compile.
import { AuthHelper } from '@/helper/auth/auth_helper';
import { DatabaseHelper } from '@/helper/database_helper';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import type { Directories, FileStore, GallerySaver, Permissions } from '@/platform/types';
import { BusinessProvider } from '@/providers/business_provider';
import { ConfigProvider } from '@/providers/config_provider';
import type { Scope } from '@/toolkit/scope';
import { UserRepository } from '@/user_repository/user_repository';

export interface BlocDependencies {
  /** A fresh helper per call, so the session token is read each time. */
  server: () => AuthHelper;
  cache: () => DatabaseHelper;
  /** The app-wide businesses; its `model` is the active business, read once per fetch, never listened to. */
  businesses: BusinessProvider | null;
  /** The app-wide configuration the session loads. */
  config: ConfigProvider | null;
  /** The session's token store. */
  session: UserRepository;
  files: FileStore;
  gallery: GallerySaver;
  permissions: Permissions;
  directories: Directories;
  /** The clock: the local time that names saved pictures. */
  now: () => Date;
}

/** The dependencies over the installed platform, with `over` in place of any of them. */
export function blocDependencies(over: Partial<BlocDependencies> = {}): BlocDependencies {
  const { files, gallery, permissions, directories } = platform();
  return {
    server: () => new AuthHelper(),
    cache: () => DatabaseHelper.instance,
    businesses: null,
    config: null,
    session: over.session ?? new UserRepository(),
    files,
    gallery,
    permissions,
    directories,
    now: () => new Date(),
    ...over,
  };
}

/** The dependencies of a bloc created in `scope`: the app-wide notifiers and token store it provides, where it has them. */
export function scopeDependencies(scope: Scope, over: Partial<BlocDependencies> = {}): BlocDependencies {
  return blocDependencies({
    businesses: scope.has(BusinessProvider) ? scope.read(BusinessProvider) : null,
    config: scope.has(ConfigProvider) ? scope.read(ConfigProvider) : null,
    ...(scope.has(UserRepository) ? { session: scope.read(UserRepository) } : {}),
    ...over,
  });
}

/** The active business as a fetch reads it: a blank one when no business list is provided. */
export function activeBusiness(deps: BlocDependencies): BusinessModel {
  return deps.businesses?.model ?? BusinessModel.blank();
}
