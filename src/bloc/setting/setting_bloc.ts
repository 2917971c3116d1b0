// The settings tab's bloc: it holds its first state and emits nothing.
import { Bloc } from '@/toolkit/bloc';
import type { SettingEvent } from './setting_event';
import { InitialSettingState, type SettingState } from './setting_state';

export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  constructor() {
    super(new InitialSettingState());
  }
}
