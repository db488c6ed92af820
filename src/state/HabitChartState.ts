import { AppState } from './settingsState';

/** One habit's history grid. */
export class HabitChartState extends AppState {}
