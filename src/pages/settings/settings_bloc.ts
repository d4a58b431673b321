import { Bloc, type Equatable } from '../../platform/bloc';

/** The settings page has no events of its own: it acts through `GameManager` and `LoginBloc`. */
export abstract class SettingsEvent {}

export abstract class SettingsState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class SettingsInitial extends SettingsState {}

/** Lives with the settings page; it never emits. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }
}
