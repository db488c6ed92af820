import { AppState } from './settingsState';

/** The active habits and the home grid. */
export class ActiveHabitListState extends AppState {}
