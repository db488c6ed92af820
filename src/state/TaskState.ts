import { AppState } from './settingsState';

/** The to-do catalogs. */
export class TaskState extends AppState {
  catalogs: object[] = [];
}
