import { AppState } from './settingsState';

/** The check-in feed. */
export class RepetitionFeedState extends AppState {}
