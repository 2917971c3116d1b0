// The settings tab sends its bloc no events.
export abstract class SettingEvent {}
