// The app-wide dashboard bloc; nothing on screen reads its states.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import { ChangeDashboardIndex, type DashboardEvent } from './dashboard_event';
import { ChangeDashboardIndexState, InitialDashboardState, type DashboardState } from './dashboard_state';

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  dashboardIndex = 0;

  /** It calls out to nothing; it takes the dependencies every bloc is made with. */
  constructor(_deps: BlocDependencies) {
    super(new InitialDashboardState());
    this.on(ChangeDashboardIndex, (_event, emit) => {
      this.dashboardIndex = 0;
      emit(new ChangeDashboardIndexState(this.dashboardIndex));
    });
  }
}
