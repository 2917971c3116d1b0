// The app-wide blocs that only screens after the first one read, in the order they are provided.
import type { AppBlocTable } from './app_scope';
import { DashboardBloc } from './bloc/dashboard/dashboard_bloc';
import { FestivalBloc } from './bloc/festival/festival_bloc';
import { UserFeedBackBloc } from './bloc/user_feedback/user_feedback_bloc';
import { CustomImageBloc } from './bloc/custom_image/custom_image_bloc';
import { scopeDependencies } from './bloc/bloc_dependencies';

export const laterAppBlocTable: AppBlocTable = [
  [DashboardBloc, (scope) => new DashboardBloc(scopeDependencies(scope))],
  [FestivalBloc, (scope) => new FestivalBloc(scopeDependencies(scope))],
  [UserFeedBackBloc, (scope) => new UserFeedBackBloc(scopeDependencies(scope))],
  [CustomImageBloc, (scope) => new CustomImageBloc(scopeDependencies(scope))],
];
