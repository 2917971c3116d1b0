// The settings bloc has one state, equal only to itself.
export abstract class SettingState {}

export class InitialSettingState extends SettingState {}
