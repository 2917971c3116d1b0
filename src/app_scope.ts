// The app-wide notifiers, in their order, and the app-wide blocs, each created on its first lookup.
import { Scope, type Type } from './toolkit/scope';
import { UserProvider } from './providers/user_provider';
import { AddBusinessProvider } from './providers/add_business_provider';
import { BusinessProvider } from './providers/business_provider';
import { DashboardProvider } from './providers/dashboard_provider';
import { CustomImageProvider } from './providers/custom_image_provider';
import { ConfigProvider } from './providers/config_provider';
import type { AnyBloc } from './toolkit/bloc';
import { DashboardBloc } from './bloc/dashboard/dashboard_bloc';
import { FestivalBloc } from './bloc/festival/festival_bloc';
import { UserFeedBackBloc } from './bloc/user_feedback/user_feedback_bloc';
import { CustomImageBloc } from './bloc/custom_image/custom_image_bloc';
import { UserRepository } from './user_repository/user_repository';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { scopeDependencies } from './bloc/bloc_dependencies';

/** The app-wide blocs, in the order they are provided; each is made once, on first lookup. */
const appBlocs: Array<[Type<AnyBloc>, (scope: Scope) => AnyBloc]> = [
  [AuthenticationBloc, (scope) => new AuthenticationBloc(scopeDependencies(scope))],
  [DashboardBloc, (scope) => new DashboardBloc(scopeDependencies(scope))],
  [FestivalBloc, (scope) => new FestivalBloc(scopeDependencies(scope))],
  [UserFeedBackBloc, (scope) => new UserFeedBackBloc(scopeDependencies(scope))],
  [CustomImageBloc, (scope) => new CustomImageBloc(scopeDependencies(scope))],
];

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
  for (const [type, create] of appBlocs) blocs.provideLazy(type, () => create(blocs));
  return blocs;
}
