// The app-wide notifiers, in their order, and the app-wide blocs, each created on its first lookup. The first
// screen reads only the session's bloc; the others are read by screens whose code loads when they are first
// opened, and their code comes the same way (`laterAppBlocs`), so the start-up script holds none of it.
import { Scope, type Type } from './toolkit/scope';
import { UserProvider } from './providers/user_provider';
import { AddBusinessProvider } from './providers/add_business_provider';
import { BusinessProvider } from './providers/business_provider';
import { DashboardProvider } from './providers/dashboard_provider';
import { CustomImageProvider } from './providers/custom_image_provider';
import { ConfigProvider } from './providers/config_provider';
import type { AnyBloc } from './toolkit/bloc';
import { UserRepository } from './user_repository/user_repository';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { scopeDependencies } from './bloc/bloc_dependencies';
import { lazyModule } from './utils/lazy_module';

/** App-wide blocs in the order they are provided; each is made once, on first lookup, from the app scope. */
export type AppBlocTable = Array<[Type<AnyBloc>, (scope: Scope) => AnyBloc]>;

const sessionBlocs: AppBlocTable = [[AuthenticationBloc, (scope) => new AuthenticationBloc(scopeDependencies(scope))]];

function provideBlocs(scope: Scope, table: AppBlocTable): void {
  for (const [type, create] of table) scope.provideLazy(type, () => create(scope));
}

/** App scopes made before the later blocs' code came in: they get the blocs when it does. */
const waiting = new Set<Scope>();

/**
 * The app-wide blocs of the later screens (the dashboard's, the festival overview's, the feedback form's, and the
 * editor's and single-text pages'). Every screen after the first loads this with its own code and is built only
 * once it is in, so each of those screens finds them in the app scope.
 */
export const laterAppBlocs = lazyModule(() =>
  import('./later_app_blocs').then(({ laterAppBlocTable }) => {
    for (const scope of waiting) provideBlocs(scope, laterAppBlocTable);
    waiting.clear();
    return laterAppBlocTable;
  }),
);

/** `userRepository` is the session's token store that start-up built; the session bloc holds it. */
export function createAppScope(userRepository: UserRepository = new UserRepository()): Scope {
  const scope = new Scope();
  scope.provide(UserRepository, userRepository);
  scope.provide(UserProvider, new UserProvider());
  scope.provide(AddBusinessProvider, new AddBusinessProvider());
  scope.provide(BusinessProvider, new BusinessProvider());
  scope.provide(DashboardProvider, new DashboardProvider());
  scope.provide(CustomImageProvider, new CustomImageProvider());
  scope.provide(ConfigProvider, new ConfigProvider());
  const blocs = new Scope(scope);
  provideBlocs(blocs, sessionBlocs);
  if (laterAppBlocs.current) provideBlocs(blocs, laterAppBlocs.current);
  else waiting.add(blocs);
  return blocs;
}
