// The settings tab's bloc: it holds its first state and emits nothing.
import { Bloc } from '@/toolkit/bloc';
import type { BlocDependencies } from '@/bloc/bloc_dependencies';
import type { SettingEvent } from './setting_event';
import { InitialSettingState, type SettingState } from './setting_state';

export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  /** It calls out to nothing; it takes the dependencies every bloc is made with. */
  constructor(_deps: BlocDependencies) {
    super(new InitialSettingState());
  }
}
